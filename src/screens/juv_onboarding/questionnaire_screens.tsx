// The questionnaire's hub and the screens around it: welcome, info-start, thank-you, and the
// page that stands in for questions not built yet.
import { useEffect, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';
import { useBuildContext, useMediaQuery, type BuildContext } from '../../platform/toolkit';
import {
  PageLoaded,
  UserInfoBloc,
  UserInfoError,
  UserInfoLoaded,
  UserInfoLoading,
  UserInfoStatus,
} from '../../bloc/user_info_bloc/user_info_bloc';
import { HomeScreenArgs } from '../../model/route_args';
import { AppImages } from '../../utils/app_images';
import { AppMessages } from '../../utils/app_messages';
import { Color } from '../../utils/app_colors';
import { questionnaireCompleted } from '../../utils/questionnaire_completed';
import { BuildPageWithErrorMessage } from '../../widget/build_page_with_error_message';
import { OnBoardingButton } from '../../widget/on_boarding_button';
import { HUB_COPIED_USERS_KEYS, pushPage, type AnswersMap } from './answers';
import { storedDiabeticStatus } from './medical_answers';

const images = new AppImages();
const WHITE = new Color(0xffffffff);
const RED = new Color(0xffe53935);
const BUTTON_LABEL = { color: '#FFFFFF', fontSize: 16, fontWeight: 600 } as const;

export interface HubSection {
  title: string;
  titleColor: string;
  screenCount: string;
  subtitle: string;
  gradientColor1: string;
  gradientColor2: string;
}

/**
 * The order carries meaning: a card's index also picks its flag in questionnaireCompleted, its
 * route in FIRST_PAGES and its branch in chainMap. Moving or inserting a section means changing
 * all of them together. Titles serve as React keys and must stay unique.
 */
export const HUB_SECTIONS: readonly HubSection[] = [
  { title: 'Personal Details', titleColor: '#6731B7', screenCount: '00/20', subtitle: 'Contact Details, Physical Attributes,\nEducation & Profession', gradientColor1: '#9E72FF', gradientColor2: '#C9B1FF' },
  { title: 'Medical Details', titleColor: '#00701E', screenCount: '00/19', subtitle: 'Diabetic History, Allergies,\nComorbidities & Complications,\nHistory of Surgery', gradientColor1: '#00A22B', gradientColor2: '#6BF459' },
  { title: 'Lifestyle', titleColor: '#CC1616', screenCount: '00/10', subtitle: 'Current Level Of Physical Activity,\nAllergies, Diet Details, Habits', gradientColor1: '#FF6262', gradientColor2: '#FFA2A2' },
];

/**
 * Matched to HUB_SECTIONS by index: personal, medical, lifestyle.
 */
const FIRST_PAGES = ['/gender-selection', '/isDiabetic', '/physical-activity'] as const;
/**
 * The lifestyle map is made of exactly these keys; anything else in Users stays out of it.
 */
const LIFESTYLE_KEYS = ['levelOfPhysicalActivity', 'bodyPhysicsFrontImage', 'bodyPhysicsSideImage', 'dietPatterns', 'outsideFoodFrequency', 'habits'] as const;

/** The answers map card i's chain starts from, built over the loaded documents. */
export function chainMap(i: number, data: { users: DocumentData; userInfo: DocumentData }): AnswersMap | null {
  // For cards 0 and 1 the result is an object held by the loaded data, so changes made to it
  // remain there for the next tap. Card 2 gets a new map on every call. Any other index gives
  // null.
  const { users, userInfo } = data;
  if (i === 0) {
    // Only what Users holds is laid over; an absent key stays absent, so no save writes a blank.
    for (const k of HUB_COPIED_USERS_KEYS) {
      // With Users holding height '160' and no bmi, a userInfo of gender 'f', height 'stale' and
      // bmi '30' becomes gender 'f' and height '160'. Only undefined counts as absent, so a stored
      // null or empty string is copied over.
      if (users[k] !== undefined) userInfo[k] = users[k];
      else delete userInfo[k];
    }
    // This is the loaded object itself, already changed by the loop, and not a copy.
    return userInfo;
  }
  if (i === 1) {
    const history = users['diabeticHistory'];
    // Null and arrays also have typeof 'object', so both are ruled out by name. They, like a
    // missing value or a plain string, fall through to the new map below.
    if (typeof history === 'object' && history !== null && !Array.isArray(history)) return history as AnswersMap;
    // The pages write into the map in place, so the new one lives in the loaded document.
    const fresh: AnswersMap = {};
    // Storing it here means a second tap passes the check above and gets the same map back, with
    // whatever was written into it.
    users['diabeticHistory'] = fresh;
    return fresh;
  }
  if (i === 2) {
    const map: AnswersMap = {};
    // Unlike the personal map, this one has every key present, with null for what Users lacks. A
    // document with only levelOfPhysicalActivity 'beginner' gives that value and five nulls. Since
    // ?? replaces only null and undefined, an empty string, 0 or false is kept.
    for (const k of LIFESTYLE_KEYS) map[k] = users[k] ?? null;
    return map;
  }
  return null;
}

function openSection(context: BuildContext, i: number, data: { users: DocumentData; userInfo: DocumentData }): void {
  // Called on the tap and not while rendering, because chainMap may change the loaded documents.
  // An empty map is still truthy, so a participant with no medical history yet can open that
  // chain; only a null map or a missing route stops the push.
  const map = chainMap(i, data);
  const route = FIRST_PAGES[i];
  // The medical chain carries the stored status on, for the pages that end at the medical details.
  if (map && route) pushPage(context, route, map, false, i === 1 ? storedDiabeticStatus(data.users) : null);
}

function SectionCard({ section, done, onTap }: { section: HubSection; done: boolean; onTap: () => void }) {
  // A done card is filled with its gradient, so all its text turns white; otherwise each part
  // keeps the colour passed in.
  const text = (colour: string) => (done ? '#FFFFFF' : colour);
  return (
    <button
      type="button"
      onClick={onTap}
      data-done={done}
      style={{
        width: '100%',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        padding: 16,
        borderRadius: 16,
        border: done ? 'none' : '1px solid #E0DCE6',
        background: done ? `linear-gradient(to top right, ${section.gradientColor1}, ${section.gradientColor2})` : 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {done && (
          <span style={{ width: 22, height: 22, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CheckIcon sx={{ fontSize: 16, color: section.gradientColor1 }} />
          </span>
        )}
        <span style={{ fontSize: 13, color: text('#4D4757') }}>{section.screenCount}</span>
        <ChevronRightIcon sx={{ marginLeft: 'auto', color: text('#4D4757') }} />
      </div>
      <div style={{ marginTop: 8, fontSize: 22, fontWeight: 700, color: text(section.titleColor) }}>{section.title}</div>
      <div style={{ marginTop: 4, fontSize: 14, whiteSpace: 'pre-line', color: text('#6C6578') }}>{section.subtitle}</div>
    </button>
  );
}

/**
 * Draws the cards from documents that are already loaded and hands the same data object to every
 * tap, so changes one chain makes to it are seen by the next. The done flags come from a
 * module-level array that React does not watch: a flag set while the hub is showing appears only
 * when the hub next renders.
 */
function HubView({ data }: { data: { users: DocumentData; userInfo: DocumentData } }) {
  const context = useBuildContext();
  return (
    <main style={{ height: '100%', boxSizing: 'border-box', padding: 12, backgroundColor: '#F0F4F7' }}>
      <div data-testid="questionnaire-hub" style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 16px 8px' }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: '#1F272E' }}>Questionnaire</h1>
          <span style={{ fontSize: 14, color: '#4D4757' }}>00/03</span>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px' }}>
          {HUB_SECTIONS.map((section, i) => (
            <SectionCard key={section.title} section={section} done={questionnaireCompleted[i] === true} onTap={() => openSection(context, i, data)} />
          ))}
        </div>
        <div style={{ padding: 16 }}>
          <OnBoardingButton label="Done" width="100%" height={50} radius={10} backgroundColor={RED} labelStyle={BUTTON_LABEL} />
        </div>
      </div>
    </main>
  );
}

/**
 * Chooses what to show from the bloc's state. PageLoaded triggers the load, UserInfoLoading shows
 * the loader and UserInfoLoaded shows the cards. Any other state ends at the error face, whose
 * Retry adds the same event as the first load.
 */
function HubFaces() {
  const bloc = useBloc(UserInfoBloc);
  const state = useBlocState(bloc);
  const context = useBuildContext();
  useEffect(() => {
    // Adding an event is a side effect, so it waits for the effect instead of running during
    // render. The check matters because the effect runs again on each state change; without it,
    // every new state would ask for another load.
    if (state instanceof PageLoaded) bloc.add(new UserInfoStatus());
  }, [bloc, state]);
  // The early returns stay below the hooks, since React needs the same hooks called in the same
  // order on every render.
  if (state instanceof UserInfoLoaded) return <HubView data={state.data} />;
  // Undefined when the hub is the bottom route, so the faces below offer no Back that would pop
  // the last page.
  const back = context.navigator.canPop() ? () => context.navigator.pop() : undefined;
  if (state instanceof UserInfoLoading) return <BuildPageWithErrorMessage message="Data Loading" showLoader onBack={back} backgroundColor={WHITE} />;
  if (state instanceof PageLoaded) return <BuildPageWithErrorMessage message="Data Loaded" onBack={back} backgroundColor={WHITE} />;
  // A state that is not an error but still gets this far shows the general loading text, or
  // nothing if the message table has no such entry.
  const message = state instanceof UserInfoError ? state.message : (AppMessages.instance.messages['errorInLoadingText'] ?? '');
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <BuildPageWithErrorMessage message={message} onBack={back} backgroundColor={WHITE} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: '30%', display: 'flex', justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => bloc.add(new UserInfoStatus())} sx={{ textTransform: 'none', borderRadius: 5 }}>
          Retry
        </Button>
      </div>
    </div>
  );
}

/** The hub: one card per section, each starting its chain from a fresh load of the documents. */
export function QuestionnaireScreen() {
  // Each mounted hub creates its own bloc, so one visit's documents are not carried into the next.
  // HubFaces is a separate component because useBloc has to run beneath the provider.
  return (
    <BlocProvider type={UserInfoBloc} create={() => new UserInfoBloc()}>
      <HubFaces />
    </BlocProvider>
  );
}

/**
 * The image and title scroll while the action stays at the bottom. For that the upper part needs
 * minHeight 0, which lets it shrink below its content on a short screen. The image is a key that
 * pathOf turns into a path, and its empty alt text makes screen readers skip it.
 */
function CentredScreen({ image, title, action }: { image: string; title: string; action: ReactNode }) {
  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 20, gap: 20 }}>
        <img src={images.pathOf(image)} alt="" style={{ width: '70%', maxWidth: 300, maxHeight: '40vh' }} />
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, textAlign: 'center', color: '#1F272E' }}>{title}</h1>
      </div>
      <div style={{ padding: 20 }}>{action}</div>
    </main>
  );
}

/**
 * Start pushes the hub on top of this page instead of replacing it, so Back from the hub or its
 * error face returns here.
 */
export function JUVInfoStartScreen() {
  const context = useBuildContext();
  return (
    <CentredScreen
      image={images.juvQuestions}
      title="Before We Start Please Answer Some Questions."
      action={<OnBoardingButton label="Start" width="100%" height={50} radius={10} backgroundColor={RED} labelStyle={BUTTON_LABEL} onTap={() => void context.navigator.pushNamed('/juv_questionnaire')} />}
    />
  );
}

/**
 * Done opens home with a predicate that accepts no route, which clears everything beneath it, so
 * Back from home can't lead into the finished questionnaire.
 */
export function ThankYouScreen() {
  const context = useBuildContext();
  return (
    <CentredScreen
      image={images.juvQuestions}
      title="Thank You For Your Patience & Sharing All The Details With Us!"
      action={
        <OnBoardingButton
          label="Done"
          width="100%"
          height={50}
          radius={10}
          backgroundColor={RED}
          labelStyle={BUTTON_LABEL}
          onTap={() => void context.navigator.pushNamedAndRemoveUntil('/home', () => false, { arguments: new HomeScreenArgs(0) })}
        />
      }
    />
  );
}

export function WelcomeScreen() {
  const context = useBuildContext();
  // The two spacers follow the screen height: at 800 they take 160 above the image and 80 below
  // the heading. The page scrolls when the rest doesn't fit.
  const { size } = useMediaQuery();
  return (
    <main style={{ height: '100%', overflowY: 'auto', backgroundColor: '#F0F4F7', padding: '0 20px', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ height: size.height * 0.2 }} />
      <img src={images.pathOf(images.welcomeImage)} alt="" style={{ maxWidth: '80%' }} />
      <h1 style={{ margin: '16px 0 0', fontSize: 26, fontWeight: 700, whiteSpace: 'pre-line', color: '#1F272E' }}>{'Welcome!\nStart Your Journey.'}</h1>
      <div style={{ height: size.height * 0.1 }} />
      <p style={{ margin: '0 0 12px', color: '#4D4757' }}>Select only one option</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 20 }}>
        <OnBoardingButton label="I have bought a 1 Year Vantor Plan" width="100%" height={50} radius={10} backgroundColor={RED} labelStyle={{ ...BUTTON_LABEL, fontWeight: 700 }} onTap={() => void context.navigator.pushNamed('/login')} />
        <OnBoardingButton label="I want to explore the app" width="100%" height={50} radius={10} backgroundColor={new Color(0xfffdecea)} border={`1px solid ${RED.css}`} labelStyle={{ color: RED.css, fontSize: 16, fontWeight: 600 }} />
      </div>
    </main>
  );
}
