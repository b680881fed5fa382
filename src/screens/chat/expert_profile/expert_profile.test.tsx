import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../platform/cloud';
import { RouteConfig } from '../../../configs/route_config';
import { ExpertProfileArgs } from '../../../model/route_args';
import { renderWithNavigator } from '../../../widget/test_harness';
import { dailyCloud, type DailyCloud } from '../../my_daily/daily_test_support';
import { ExpertProfile, phoneLine } from './expert_profile';

let c: DailyCloud;

beforeEach(async () => {
  c = await dailyCloud();
});

const members = (...ids: (string | undefined)[]) => ({ 'Conversations/conv1': { members: ids.map((chatId) => (chatId ? { chatId, name: chatId } : { name: 'x' })) } });
const registry: Record<string, DocumentData> = {
  'ChatIds/own': { type: 'participant', userId: 'p1' },
  'ChatIds/doc': { type: 'expert', userId: 'j-doc' },
  'ChatIds/coach': { type: 'expert', userId: 'j-coach' },
  'JUVians/j-doc': { mobileCountryCode: '91', mobileNumber: '9845012345' },
  'JUVians/j-coach': { mobileCountryCode: '91', mobileNumber: '9000011111' },
};

async function open(docs: Record<string, DocumentData>, name = 'Dr. Ravi', offline = false) {
  await c.put({ ...registry, ...docs });
  c.setOffline(offline);
  renderWithNavigator(<ExpertProfile name={name} imageUrl="" conversationId="conv1" />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('ExpertProfile', () => {
  it('shows the number of the expert listed last, reading the conversation, each member and one profile', async () => {
    await open(members('own', 'doc', 'coach'));
    expect(screen.getByText('Profile')).toBeInTheDocument();
    expect(screen.getByText('Dr. Ravi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Call +91 9000011111' })).toBeInTheDocument();
    expect(c.cloud.firestore.counters.reads).toBe(1 + 3 + 1);
  });

  it.each([
    ['an empty number', { 'JUVians/j-doc': { mobileCountryCode: '91', mobileNumber: '' } }],
    ['no expert among the members', { 'ChatIds/doc': { type: 'coach', userId: 'j-doc' } }],
    ['no profile document', { 'ChatIds/doc': { type: 'expert', userId: 'j-gone' } }],
  ])('with %s: the picture and name only', async (_name, extra) => {
    await open({ ...members('own', 'doc'), ...extra }, '');
    expect(screen.getByTestId('expert-card')).toBeInTheDocument();
    expect(screen.getByTestId('expert-person-icon')).toBeInTheDocument();
    expect(screen.queryByText(/^\+91/)).toBeNull();
  });

  it('a member without a chat id shows the failure face', async () => {
    await open(members('own', undefined));
    expect(screen.queryByTestId('expert-card')).toBeNull();
    expect(screen.getByText('A conversation member has no chat id')).toBeInTheDocument();
  });

  it('offline: "No Internet Available !!"', async () => {
    await open(members('own', 'doc'), 'Dr. Ravi', true);
    expect(screen.getByText('No Internet Available !!')).toBeInTheDocument();
  });
});

describe('phoneLine', () => {
  it.each([
    [{ mobileCountryCode: '91', mobileNumber: '9845012345' }, { text: '+91 9845012345', address: 'tel:+919845012345' }],
    [{ mobileCountryCode: 91, mobileNumber: '9845012345' }, { text: '+91 9845012345', address: 'tel:+919845012345' }],
    [{ mobileCountryCode: '91', mobileNumber: '98450;x=1' }, { text: '+91 98450;x=1', address: null }],
    [{ mobileCountryCode: '91', mobileNumber: '98450 12345' }, { text: '+91 98450 12345', address: null }],
    [{ mobileNumber: '9845012345' }, null],
  ])('%o', (data, line) => {
    expect(phoneLine(data)).toEqual(line);
  });
});

describe('the chat profile routes', () => {
  it.each([
    ['/expert-profile', { name: 'x' }, 'Parameters Missing for Expert Profile Screen'],
    ['/personal-chat-profile', new ExpertProfileArgs('a', '', 'c'), 'Parameters Missing for Personal Profile Screen'],
    ['/group-chat-profile', new ExpertProfileArgs('a', '', 'c'), 'Parameters Missing for Group Profile Screen'],
    ['/group-chat-profile', undefined, 'Parameters Missing for Group Profile Screen'],
  ])('%s with %o answers its error page', (name, args, text) => {
    expect(RouteConfig.generateRoute({ name, arguments: args }).settings.name).toBe(`Error Page with name ${text}`);
  });

  it('"/expert-profile" opens with its argument', () => {
    expect(RouteConfig.generateRoute({ name: '/expert-profile', arguments: new ExpertProfileArgs('a', '', 'c') }).settings.name).toBe('/expert-profile');
  });
});
