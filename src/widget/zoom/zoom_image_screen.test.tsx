/*
 * Drives the zoom page through the harness's navigator, from the choice of picture source to the
 * two-finger gesture, then checks the route that leads to it. The page tests push the screen over
 * a plain first page, so going back has somewhere to land and the unmount can be observed. The
 * route tests give arguments to the route generator and push the result only where the page itself
 * is checked. Spies on URL replace or watch the making of object addresses and are undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteConfig } from '../../configs/route_config';
import { ZoomImageArgs } from '../../model/route_args';
import { MaterialPageRoute, ScreenNavigation } from '../../platform/toolkit';
import { renderWithNavigator } from '../test_harness';
import { ZoomImageScreen } from './zoom_image_screen';

afterEach(() => vi.restoreAllMocks());

/**
 * Puts the screen on top of a page reading "chat", so a single pop leaves one route. The push runs
 * inside act so that its render and effects are flushed before the queries; void keeps the
 * callback from returning the push's result to act.
 */
function open(imageUrl: string, file?: Blob) {
  const h = renderWithNavigator(<p>chat</p>);
  act(
    () =>
      void h.navigator.push(
        new MaterialPageRoute({ builder: () => <ZoomImageScreen imageUrl={imageUrl} file={file} /> }),
      ),
  );
  return h;
}

describe('ZoomImageScreen', () => {
  it('shows the address under the "Preview" bar, and the arrow pops the page', async () => {
    const h = open('https://example.test/report.png');
    expect(screen.getByRole('heading', { name: 'Preview' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Preview' })).toHaveAttribute(
      'src',
      'https://example.test/report.png',
    );
    expect(screen.queryByTestId('app-bar-avatar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(h.navigator.routes).toHaveLength(1);
    expect(screen.getByText('chat')).toBeInTheDocument();
  });

  it('shows a local file when the address is empty, and lets its object address go with the page', async () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo-1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new Blob(['x'], { type: 'image/png' });
    const h = open('', file);
    // The picture appears only once the effect has stored the object address and the screen has
    // rendered again, hence the awaited query.
    expect(await screen.findByRole('img', { name: 'Preview' })).toHaveAttribute('src', 'blob:photo-1');
    expect(create).toHaveBeenCalledWith(file);
    act(() => void h.navigator.pop());
    // Revoking is the effect's cleanup, run when the screen unmounts; the wait allows for an
    // unmount that comes after the pop.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith('blob:photo-1'));
  });

  it('prefers the address over a file', () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    open('https://example.test/a.png', new Blob(['x']));
    expect(screen.getByRole('img', { name: 'Preview' })).toHaveAttribute('src', 'https://example.test/a.png');
    // With a non-empty address the effect returns before it makes an object address, so none is
    // left to revoke.
    expect(create).not.toHaveBeenCalled();
  });

  it('with neither address nor file shows the bar over an empty view', () => {
    open('');
    expect(screen.getByRole('heading', { name: 'Preview' })).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    // The first child is the layer that carries the transform; it is rendered even when there is
    // no source, just with nothing in it.
    expect(screen.getByTestId('zoomable-view').firstElementChild).toBeEmptyDOMElement();
  });

  it('zooms when two fingers spread over the picture', () => {
    open('https://example.test/a.png');
    const view = screen.getByTestId('zoomable-view');
    // jsdom lays nothing out, so give the view a size.
    Object.defineProperty(view, 'clientWidth', { value: 400 });
    Object.defineProperty(view, 'clientHeight', { value: 600 });
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 250, clientY: 300 });
    // The spread grows from 100 to 200 pixels, which doubles the scale, while the middle moves
    // from x 200 to 250.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 350, clientY: 300 });
    expect(Number(view.dataset.scale)).toBeCloseTo(2);
    fireEvent.pointerUp(view, { pointerId: 2 });
    // One finger left pans instead of zooming.
    const content = view.firstElementChild as HTMLElement;
    // The content point at x 200 must land on the new middle: 250 - 200 * 2 = -150, and vertically
    // 300 - 300 * 2 = -300.
    expect(content.style.transform).toBe('translate(-150px, -300px) scale(2)');
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100, clientY: 300 });
    expect(Number(view.dataset.scale)).toBeCloseTo(2);
    expect(content.style.transform).toBe('translate(-200px, -300px) scale(2)');
  });
});

describe('the "/zoom-image" route', () => {
  it.each([
    ['no argument', undefined],
    ['a look-alike object', { imageUrl: 'https://example.test/a.png' }],
    ['another class', new Date()],
  ])('with %s opens the error page', (_case, args) => {
    // Having the right field is not enough: the look-alike object is turned away just like a
    // missing argument.
    const route = RouteConfig.generateRoute({ name: '/zoom-image', arguments: args });
    expect(route.settings.name).toBe('Error Page with name Parameters Missing for Share to Contacts Screen');
  });

  it('opens the zoom page with the platform transition and the argument’s address', async () => {
    const args = new ZoomImageArgs('https://example.test/lab.png');
    const route = RouteConfig.generateRoute({ name: '/zoom-image', arguments: args });
    expect(route.settings).toEqual({ name: '/zoom-image', arguments: args });
    expect(route).toBeInstanceOf(MaterialPageRoute);
    expect(route).not.toBeInstanceOf(ScreenNavigation);

    const h = renderWithNavigator(<p>home</p>);
    act(() => void h.navigator.push(route));
    expect(await screen.findByRole('img', { name: 'Preview' })).toHaveAttribute(
      'src',
      'https://example.test/lab.png',
    );
  });
});
