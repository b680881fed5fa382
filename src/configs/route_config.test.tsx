/*
 * Checks the route table from the outside: names and arguments go into RouteConfig.generateRoute,
 * and the settings of the returned route tell a screen from an error, since an error route's name
 * starts with "Error Page with name". One test goes further and mounts a Navigator to see the
 * error page drawn and left again. The last group covers screens loaded on first use, with a
 * promise that the test settles by hand in place of a real import, so the moments before and after
 * arrival can be looked at separately.
 */
import { render, screen, act } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey } from '../platform/toolkit';
import {
  AppSettingsArgs,
  AudioCardArgs,
  HomeScreenArgs,
  PdfViewArgs,
  RecipeArgs,
  VideoCardArgs,
  ViewReferralArgs,
} from '../model/route_args';
import { Color } from '../utils/app_colors';
import { ScreenArgs } from '../model/juv_onboarding_screens_args';
import { isExactInstance, lazyScreen, RouteConfig } from './route_config';

/**
 * Adds nothing to its parent, so only its prototype tells the two apart; an instanceof check would
 * let it through.
 */
class HomeArgsSubclass extends HomeScreenArgs {}

describe('RouteConfig.generateRoute', () => {
  // The rows fail at different steps of generateRoute: the name lookup, the exact-class check, or
  // the check for required fields. "toString" is there because each plain object inherits a member
  // of that name, which a bare lookup in the table would find.
  it.each([
    ['no argument', '/home', undefined, 'Parameters Missing for Home Screen'],
    ['another class', '/home', new Date(), 'Parameters Missing for Home Screen'],
    ['a subclass', '/home', new HomeArgsSubclass(1), 'Parameters Missing for Home Screen'],
    ['a look-alike object', '/home', { tabIndex: 1 }, 'Parameters Missing for Home Screen'],
    ['a required field absent', '/home', new HomeScreenArgs(undefined as unknown as number), 'Parameters Missing for Home Screen'],
    ['an unknown name', '/nowhere', undefined, 'No route defined for /nowhere'],
    ['a prototype key as name', 'toString', undefined, 'No route defined for toString'],
    ['the video viewer without its argument', '/video-card', undefined, 'Parameters missing for /video-card'],
    ['the audio player with a PDF argument', '/audio-card', new PdfViewArgs('u', undefined, 't', false, true), 'Parameters Missing for Audio Screen'],
    ['the PDF viewer with a video argument', '/pdf-view', new VideoCardArgs('t', undefined, 'u', 'id'), 'Parameters Missing for PDF View Screen'],
  ])('%s gives the error route', (_case, name, args, message) => {
    const route = RouteConfig.generateRoute({ name, arguments: args });
    expect(route.settings.name).toBe(`Error Page with name ${message}`);
  });

  describe('the health-profile routes', () => {
    // Only the status varies between the cases. The two personal routes accept null for it, while
    // the two medical ones list it as required.
    const args = (status: string | null) => new ScreenArgs(status, {}, false, false);
    // The messages are compared to the letter, including the double space that some of them
    // contain after "for".
    it.each([
      ['/personal-details', new HomeScreenArgs(4), 'Parameters Missing for  Personal Details Route'],
      ['/edit-personal-details', undefined, 'Parameters Missing for Edit Personal Details Route'],
      ['/medical-details', args(null), 'Parameters Missing for  Medical Details Route'],
      ['/edit-medical-details', args(null), 'Parameters Missing for Edit Medical Details Route'],
    ])('%s refuses %o', (name, given, message) => {
      expect(RouteConfig.generateRoute({ name, arguments: given }).settings.name).toBe(`Error Page with name ${message}`);
    });

    // The status is a string, and the check asks only whether it is present, so the text "false"
    // opens the page just as "true" does.
    it.each([
      ['/personal-details', args(null)],
      ['/edit-personal-details', args(null)],
      ['/medical-details', args('true')],
      ['/edit-medical-details', args('false')],
    ])('%s opens with its arguments', (name, given) => {
      expect(RouteConfig.generateRoute({ name, arguments: given }).settings.name).toBe(name);
    });
  });

  it('keeps the requested name and argument on a screen route', () => {
    const args = new HomeScreenArgs(2);
    const route = RouteConfig.generateRoute({ name: '/home', arguments: args });
    expect(route.settings).toEqual({ name: '/home', arguments: args });
    expect(route.isPageRoute).toBe(true);
  });

  // The empty strings are deliberate input: a required field is refused when it is null or
  // undefined, not when it is merely empty.
  it.each([
    ['/video-card', new VideoCardArgs('', undefined, '', 'id', ''), false],
    ['/audio-card', new AudioCardArgs('', '', 'u'), true],
    ['/pdf-view', new PdfViewArgs('', new Blob(['%PDF-']), undefined, false, false), true],
  ])('builds %s from its own argument, on the platform page route when the table says so', (name, args, platform) => {
    const route = RouteConfig.generateRoute({ name, arguments: args });
    expect(route.settings).toEqual({ name, arguments: args });
    // Compares the class by its name, which is enough to tell the platform's page route from the
    // other kind. The video row doesn't ask for the platform page, so false is expected there.
    expect(route.constructor.name === 'MaterialPageRoute').toBe(platform);
  });

  it('draws the error page with its app bar and message, and goes back from it', async () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={RouteConfig.generateRoute} />);
    await act(async () => {
      // A plain object with the right field is still not a HomeScreenArgs, so this push ends on
      // the error page.
      void key.currentState!.pushNamed('/home', { arguments: { tabIndex: 0 } });
    });
    // The error page's code loads on first use.
    expect(await screen.findByRole('heading', { name: 'Error' })).toBeInTheDocument();
    // The app's own white bar, not the toolkit's default blue.
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    const message = screen.getByText('Parameters Missing for Home Screen');
    expect(message).toHaveStyle({ fontSize: '20px', fontWeight: 'bold' });
    await act(async () => {
      screen.getByRole('button', { name: 'Back' }).click();
    });
    // Only the initial route is left, so Back removed the error page and didn't push another page
    // over it.
    expect(key.currentState!.routes).toHaveLength(1);
  });
});

describe('isExactInstance', () => {
  it('accepts only the exact class', () => {
    expect(isExactInstance(new HomeScreenArgs(0), HomeScreenArgs)).toBe(true);
    expect(isExactInstance(new HomeArgsSubclass(0), HomeScreenArgs)).toBe(false);
    // An object without a prototype must give false and not throw, as reading its constructor's
    // name would.
    expect(isExactInstance(Object.create(null), HomeScreenArgs)).toBe(false);
    expect(isExactInstance(null, HomeScreenArgs)).toBe(false);
  });
});

describe('account page routes', () => {
  // The second row fails on its class, since the argument is a plain object. The third has the
  // right class but no theme colour, which that route requires and "/recipe-info" does not.
  it.each([
    ['/view-referrals', undefined, 'Parameters Missing for View Referrals Route'],
    ['/recipe-info', { recipeData: {} }, 'Parameters Missing for Recipe Info Route'],
    ['/view-all-recipe', new RecipeArgs({ content: [], title: 'salad' }), 'Parameters Missing for View All Recipe Route'],
  ])('%s with %o gives its error route', (name, args, message) => {
    expect(RouteConfig.generateRoute({ name, arguments: args }).settings.name).toBe(`Error Page with name ${message}`);
  });

  // "/settings" appears with and without an argument because its row takes none, so whatever is
  // sent along is not checked.
  it.each([
    ['/settings', new AppSettingsArgs()],
    ['/settings', undefined],
    ['/view-referrals', new ViewReferralArgs(false)],
    ['/recipe-info', new RecipeArgs({ recipeName: 'Chilla' })],
    ['/view-all-recipe', new RecipeArgs({ content: [], title: 'salad' }, new Color(0xffa074ff))],
  ])('%s opens its page with %o', (name, args) => {
    const route = RouteConfig.generateRoute({ name, arguments: args });
    expect(route.settings.name).toBe(name);
    expect(route.isPageRoute).toBe(true);
  });
});

describe('a screen loaded on first use', () => {
  function controlledLoad() {
    // Assigned when load is called, since that is when the promise's executor runs. This is why
    // the helper returns a getter: reading settle directly would copy undefined before the load
    // has begun.
    let settle!: { resolve: (m: Record<string, unknown>) => void; reject: (e: unknown) => void };
    const load = () => new Promise<Record<string, unknown>>((resolve, reject) => (settle = { resolve, reject }));
    return { load, settle: () => settle };
  }

  it('is drawn as soon as its code has arrived, and mounts once', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen<{ name: string }>(load, 'Page');
    let mounts = 0;
    function Page({ name }: { name: string }) {
      // The empty dependency list runs the effect once per mount, not once per render. The void
      // keeps the callback from returning a number, as React expects either nothing or a cleanup
      // function.
      useEffect(() => void (mounts += 1), []);
      return <p>Hello {name}</p>;
    }
    const { rerender } = render(<Screen name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    await act(async () => settle().resolve({ Page }));
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    rerender(<Screen name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
    // The second name was drawn by the same mounted page. A count of 2 would mean that new props
    // had replaced the component and lost its state.
    expect(mounts).toBe(1);
  });

  it('is revealed at once, not held back as React holds a Suspense fallback', async () => {
    // Outside act(), which would flush React's timers, and on fake time, which lets none of
    // them run: only a screen that needs no timer to be revealed shows.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = react.IS_REACT_ACT_ENVIRONMENT;
    react.IS_REACT_ACT_ENVIRONMENT = false;
    // Promises and MessageChannel are left real, since the work helper below needs them to move
    // React along while its timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'performance', 'Date'] });
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      const { load, settle } = controlledLoad();
      const Screen = lazyScreen(load, 'Page');
      // React's scheduler posts its work as messages, which fake time does not run.
      const work = async (ms: number) => {
        // Ten rounds, each letting one real message through and then moving fake time by a tenth:
        // work(50) advances 5 ms a round, work(20) only 2 ms. Rendering may take several turns of
        // the scheduler, so one round might not be enough.
        for (let i = 0; i < 10; i++) {
          await new Promise<void>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              // In Node an open port can keep the process alive, so each round closes its own.
              channel.port1.close();
              done();
            };
            channel.port2.postMessage(null);
          });
          await vi.advanceTimersByTimeAsync(ms / 10);
        }
      };
      root.render(<Screen />);
      await work(50);
      expect(host.textContent).toBe('');
      settle().resolve({ Page: () => <p>Shown</p> });
      await work(20);
      expect(host.textContent).toBe('Shown');
    } finally {
      // Unmounting comes first, while the fake timers are still in place, and the finally block
      // puts the global settings back even when an assertion fails, so later tests don't inherit
      // them.
      root.unmount();
      vi.useRealTimers();
      react.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  });

  it('hands a failed load to the error boundary around it', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load, 'Page');
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      /**
       * Turns whatever was thrown into text, which lets the test check that the load's own error
       * arrives here and not some wrapper around it.
       */
      static getDerivedStateFromError(e: unknown) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
      override render() {
        return this.state.error ? <p>Failed: {this.state.error}</p> : this.props.children;
      }
    }
    // React logs an error that a boundary catches, and this keeps that expected noise out of the
    // test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(screen.getByText('Failed: chunk missing')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
