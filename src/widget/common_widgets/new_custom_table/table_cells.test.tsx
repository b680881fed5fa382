/*
 * Renders an ArrayCell with a single report link, clicks it, and checks which addresses reached
 * the launcher and what appears on screen. tapReport installs fake launchers that record
 * addresses, so no browser opens, and the hook after each test removes them again because they are
 * set globally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScaffoldMessengerHost } from '../../../platform/toolkit';
import { setLaunchers } from '../../launchers';
import { ArrayCell } from './table_cells';

afterEach(() => setLaunchers(null));

/**
 * The address is recorded before launch runs, so a launch that rejects still shows up in the
 * returned list.
 */
async function tapReport(address: string, launch: (url: string) => Promise<void> = async () => undefined): Promise<string[]> {
  const opened: string[] = [];
  setLaunchers({
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      opened.push(url);
      await launch(url);
    },
  });
  const cell = new ArrayCell([{ report: address }], [[{ link: true }]], 'otherInvestigation');
  render(<ScaffoldMessengerHost>{cell.view}</ScaffoldMessengerHost>);
  fireEvent.click(screen.getByRole('button'));
  // The click handler is asynchronous and nothing returns its promise, so a few timer turns inside
  // act let its awaits and the resulting updates finish.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return opened;
}

describe('a report link', () => {
  it('opens a web address and names the file without its token', async () => {
    const address = 'https://files.example/o/lab.pdf?token=secret';
    expect(await tapReport(address)).toEqual([address]);
    expect(screen.getByRole('button')).toHaveTextContent(/^lab\.pdf$/);
    expect(screen.queryByText('Something went wrong !!')).toBeNull();
  });

  const web = 'https://files.example/o/lab.pdf';
  // canLaunchUrl agrees to everything here, so the empty list in the first row proves that the
  // scheme test alone stopped the launch. In the second row the address was tried and the failure
  // led to the message.
  it.each([
    ['an address of another scheme', 'javascript:alert(1)//x.pdf', async () => undefined, []],
    ['a launcher that fails', web, async () => Promise.reject(new Error('no browser')), [web]],
  ])('says so for %s', async (_label, address, launch, tried) => {
    expect(await tapReport(address, launch)).toEqual(tried);
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
  });
});
