import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import {
  MaterialPageRoute,
  ScreenNavigation,
  type Route,
  type RouteSettings,
} from '../platform/toolkit';
import {
  AudioCardArgs,
  BroadcastArgs,
  BroadcastMessageDetailsArgs,
  ExpertProfileArgs,
  GroupChatArgs,
  HomeScreenArgs,
  PdfViewArgs,
  type Queries,
  QueryArgs,
  QueryProgressArgs,
  RecipeArgs,
  VideoCardArgs,
  ViewReferralArgs,
  ZoomImageArgs,
} from '../model/route_args';
import type { ViewViewerProps } from '../screens/learning/view_viewer_screen';
import type { AudioPlayerProps } from '../screens/learning/audio_player_screen';
import type { PDFViewProps } from '../screens/learning/pdf_view_screen';
import { ScreenArgs } from '../model/juv_onboarding_screens_args';
import { BslDetailsUpdateArgs } from '../screens/secondary_profile_screens/bsl_details_update_args';
import { ErrorPage } from './error_page';
import { AppNoticeArgs } from '../screens/landing/app_notice_args';
import { OTPScreenArguments } from '../screens/juv_otp/otp_screen_arguments';
import type { Color } from '../utils/app_colors';
import { MedicineHistoryArgs, ViewRxArgs } from '../model/rx_route_args';
import type { DailyRxData } from '../model/daily_rx_data';

type ArgClass<A> = abstract new (...args: never[]) => A;

interface PlainRow {
  build: () => ReactNode;
  platformPage?: boolean;
}

interface ArgRow<A> {
  argClass: ArgClass<A>;
  errorText: string;
  /** Fields that must be present (not null or undefined) on the argument. */
  required?: readonly (keyof A)[];
  build: (args: A) => ReactNode;
  platformPage?: boolean;
}

type Row = PlainRow | ArgRow<never>;

function withArgs<A>(row: ArgRow<A>): Row {
  return row as unknown as Row;
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the screen's code now; a later render then draws it without a fallback. */
  preload(): Promise<void>;
}

/** A screen loaded on first use, so only the landing road is in the first download. */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (m) => (loaded = m[exportName] as ComponentType<P>),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));
  function LazyScreenView(props: P) {
    // Code already loaded is drawn at once: no fallback, so React holds nothing back. The
    // choice is fixed for the life of the page, so the screen never mounts twice.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload: () => fetchScreen().then(() => undefined) });
}

const LandingScreen = lazyScreen(() => import('../screens/landing/landing_screen'), 'LandingScreen');
const SplashScreen = lazyScreen(() => import('../screens/juv_splash/splash_screen'), 'SplashScreen');
const JUVLoginScreen = lazyScreen(() => import('../screens/juv_login/juv_login_screen'), 'JUVLoginScreen');
const JUVOtpScreen = lazyScreen<{ args: OTPScreenArguments }>(() => import('../screens/juv_otp/juv_otp_screen'), 'JUVOtpScreen');
const ConsentScreen = lazyScreen(() => import('../screens/consent/consent_screen'), 'ConsentScreen');
const AppNoticeScreen = lazyScreen<{ noticeImage: string }>(() => import('../screens/landing/app_notice_screen'), 'AppNoticeScreen');
const HomeScreen = lazyScreen<{ initialTab: number }>(() => import('../screens/home/home_screen'), 'HomeScreen');
const JuvNotificationPage = lazyScreen(() => import('../screens/juv_notification/juv_notification'), 'JuvNotificationPage');
const BslDetailUpdateRoute = lazyScreen<{ showAllLogs: boolean }>(() => import('../screens/secondary_profile_screens/bsl_detail_update_screen'), 'BslDetailUpdateRoute');
const ZoomImageScreen = lazyScreen<{ imageUrl: string; file?: Blob }>(() => import('../widget/zoom/zoom_image_screen'), 'ZoomImageScreen');
// Broadcast channels and their messages.
const BroadcastMessagesScreen = lazyScreen<{ groupName: string; conversationId: string }>(() => import('../screens/chat/broadcast_messages_screen'), 'BroadcastMessagesScreen');
const BroadCastMessageDetailsScreen = lazyScreen<{ title: string; text: string; dateText: string }>(() => import('../screens/chat/broadcast_message_details_screen'), 'BroadCastMessageDetailsScreen');

// Account pages: settings, the website pages, payment history, subscriptions, referrals, recipes.
const JUVSettings = lazyScreen(() => import('../screens/secondary_profile_screens/settings/juv_settings'), 'JUVSettings');
const JUVAboutUs = lazyScreen(() => import('../screens/secondary_profile_screens/about_us/juv_about_us'), 'JUVAboutUs');
const JUVContactUs = lazyScreen(() => import('../screens/secondary_profile_screens/contact_us/juv_contact_us'), 'JUVContactUs');
const ChooseProgramScreen = lazyScreen(() => import('../screens/secondary_profile_screens/choose_program/choose_program_screen'), 'ChooseProgramScreen');
const JUVPayment = lazyScreen(() => import('../screens/secondary_profile_screens/payment_history/juv_payment'), 'JUVPaymentPage');
const SubscriptionScreen = lazyScreen(() => import('../screens/secondary_profile_screens/subscription/subscription_screen'), 'SubscriptionScreenPage');
const JUVReferral = lazyScreen(() => import('../screens/secondary_profile_screens/referral/juv_referral'), 'JUVReferral');
const ViewReferralsScreen = lazyScreen<{ isFromSubmit: boolean }>(() => import('../screens/secondary_profile_screens/referral/view_referrals_screen'), 'ViewReferralsPage');
const RecipesScreen = lazyScreen(() => import('../screens/secondary_profile_screens/recipe/recipes_screen'), 'RecipesPage');
const RecipeInfo = lazyScreen<{ recipeData: Record<string, unknown> }>(() => import('../screens/secondary_profile_screens/recipe/recipe_info'), 'RecipeInfo');
const RecipeViewAllContent = lazyScreen<{ themeColor: Color; recipeData: Record<string, unknown> }>(() => import('../screens/secondary_profile_screens/recipe/recipe_view_all_content'), 'RecipeViewAllContentPage');
// Support and help: queries, FAQs, health partners.
const SUPPORT_SCREENS = () => import('../screens/juv_profile/secondary_profile_screens/support_screens');
const QueryScreenPage = lazyScreen<{ isFromSubmit: boolean }>(SUPPORT_SCREENS, 'QueryScreenPage');
const RaiseQueryScreen = lazyScreen(SUPPORT_SCREENS, 'RaiseQueryScreen');
const QueryProgressScreen = lazyScreen<{ selectedQuery: Queries }>(SUPPORT_SCREENS, 'QueryProgressScreen');
const JUVFAQScreenPage = lazyScreen(SUPPORT_SCREENS, 'JUVFAQScreenPage');
const HealthPartnerScreenPage = lazyScreen(SUPPORT_SCREENS, 'HealthPartnerScreenPage');
// Profile hub
const ProfileVersionTwoScreen = lazyScreen(() => import('../screens/juv_profile/profile_version_2/profile_version_2_screen'), 'ProfileVersionTwoScreen');
// Learning viewers
const ViewViewerScreen = lazyScreen<ViewViewerProps>(() => import('../screens/learning/view_viewer_screen'), 'ViewViewerScreen');
const AudioPlayerScreen = lazyScreen<AudioPlayerProps>(() => import('../screens/learning/audio_player_screen'), 'AudioPlayerScreen');
const PDFViewScreen = lazyScreen<PDFViewProps>(() => import('../screens/learning/pdf_view_screen'), 'PDFViewScreen');
// The group chat with an expert team.
const GroupChatScreen = lazyScreen<{ expertImageUrl: string; title: string; conversationId: string }>(() => import('../screens/chat/group_chat_screen'), 'GroupChatScreen');
// Health profile: personal details and medical history, viewed and edited.
const PersonalDetailsScreen = lazyScreen<{ userMap: Record<string, unknown>; isFromEdit: boolean }>(() => import('../screens/juv_profile/personal_details/personal_details_screen'), 'PersonalDetailsScreen');
const EditPersonalDetailsScreen = lazyScreen<{ userMap: Record<string, unknown> }>(() => import('../screens/juv_profile/edit_personal_details/edit_personal_details_screen'), 'EditPersonalDetailsScreen');
const MedicalDetailsScreen = lazyScreen<{ diabeticStatus: string; userMap: Record<string, unknown>; isFromEdit: boolean }>(() => import('../screens/juv_profile/medical_details/medical_details_screen'), 'MedicalDetailsScreen');
const EditMedicalDetailsScreen = lazyScreen<{ diabeticStatus: string; userMap: Record<string, unknown> }>(() => import('../screens/juv_profile/edit_medical_details/edit_medical_details_screen'), 'EditMedicalDetailsScreen');
// Prescriptions and the expert profile, opened from the group chat.
const RX_ROUTES = () => import('../screens/chat/rx/rx_routes');
const RxMedicinesRoute = lazyScreen<{ dailyRxData: DailyRxData | null; dailyRxDate: string }>(RX_ROUTES, 'RxMedicinesRoute');
const MedicineDoseHistoryRoute = lazyScreen(RX_ROUTES, 'MedicineDoseHistoryRoute');
const ExpertProfile = lazyScreen<{ name: string; imageUrl: string; conversationId: string }>(() => import('../screens/chat/expert_profile/expert_profile'), 'ExpertProfile');
/** No value is ever of this class, so a row that asks for it always answers its error page. */
abstract class NoScreenArgs {}

const ROUTES: Record<string, Row> = {
  '/': { build: () => <LandingScreen /> },
  '/login': { build: () => <JUVLoginScreen /> },
  '/otp': withArgs<OTPScreenArguments>({
    argClass: OTPScreenArguments,
    errorText: 'Parameters Missing for OTP Screen',
    required: ['phoneNumber', 'countryCode', 'verificationId', 'user'],
    build: (a) => <JUVOtpScreen args={a} />,
  }),
  '/juv-splash': { build: () => <SplashScreen /> },
  '/consent': { build: () => <ConsentScreen /> },
  '/app-notice': withArgs<AppNoticeArgs>({
    argClass: AppNoticeArgs,
    errorText: 'Parameters Missing for App Notice Screen Route',
    build: (a) => <AppNoticeScreen noticeImage={a.noticeImage ?? ''} />,
  }),
  '/home': withArgs<HomeScreenArgs>({
    argClass: HomeScreenArgs,
    errorText: 'Parameters Missing for Home Screen',
    required: ['tabIndex'],
    build: (a) => <HomeScreen initialTab={a.tabIndex} />,
  }),
  '/juv_notification': { build: () => <JuvNotificationPage /> },
  '/daily-vital': withArgs<BslDetailsUpdateArgs>({
    argClass: BslDetailsUpdateArgs,
    errorText: 'Parameters Missing for Bsl Screen Route',
    build: () => <BslDetailUpdateRoute showAllLogs />,
  }),
  '/zoom-image': withArgs<ZoomImageArgs>({
    argClass: ZoomImageArgs,
    errorText: 'Parameters Missing for Share to Contacts Screen',
    build: (a) => <ZoomImageScreen imageUrl={a.imageUrl} file={a.file} />,
    platformPage: true,
  }),
  // Account pages: settings, the website pages, payment history, subscriptions, referrals, recipes.
  // "/settings" ignores the argument the page frame's drawer sends with it.
  '/settings': { build: () => <JUVSettings /> },
  '/aboutUs': { build: () => <JUVAboutUs /> },
  '/contacttUs': { build: () => <JUVContactUs /> },
  '/choose-program': { build: () => <ChooseProgramScreen /> },
  '/payment-history': { build: () => <JUVPayment /> },
  '/subscription': { build: () => <SubscriptionScreen /> },
  '/referal': { build: () => <JUVReferral /> },
  '/view-referrals': withArgs<ViewReferralArgs>({
    argClass: ViewReferralArgs,
    errorText: 'Parameters Missing for View Referrals Route',
    build: (a) => <ViewReferralsScreen isFromSubmit={a.isFromSubmit} />,
  }),
  '/recipe': { build: () => <RecipesScreen /> },
  '/recipe-info': withArgs<RecipeArgs>({
    argClass: RecipeArgs,
    errorText: 'Parameters Missing for Recipe Info Route',
    build: (a) => <RecipeInfo recipeData={a.recipeData} />,
  }),
  '/view-all-recipe': withArgs<RecipeArgs>({
    argClass: RecipeArgs,
    errorText: 'Parameters Missing for View All Recipe Route',
    required: ['themeColor'],
    build: (a) => <RecipeViewAllContent themeColor={a.themeColor!} recipeData={a.recipeData} />,
  }),
  // Broadcast channels and their messages.
  '/broadcast': withArgs<BroadcastArgs>({
    argClass: BroadcastArgs,
    errorText: 'Parameters Missing for Broadcast Screen',
    required: ['groupName', 'conversationId'],
    build: (a) => <BroadcastMessagesScreen groupName={a.groupName} conversationId={a.conversationId} />,
  }),
  '/broadcast-details': withArgs<BroadcastMessageDetailsArgs>({
    argClass: BroadcastMessageDetailsArgs,
    errorText: 'Parameters Missing for Broadcast Screen',
    required: ['title', 'text', 'dateText'],
    build: (a) => <BroadCastMessageDetailsScreen title={a.title} text={a.text} dateText={a.dateText} />,
  }),
  // Support and help: queries, FAQs, health partners.
  '/queries': withArgs<QueryArgs>({
    argClass: QueryArgs,
    errorText: 'Parameters Missing for Query Route',
    build: (a) => <QueryScreenPage isFromSubmit={a.isFromSubmit} />,
  }),
  '/raise-query': { build: () => <RaiseQueryScreen /> },
  '/query-progress': withArgs<QueryProgressArgs>({
    argClass: QueryProgressArgs,
    errorText: 'Parameters Missing for Query Progress Route',
    required: ['selectedQuery'],
    build: (a) => <QueryProgressScreen selectedQuery={a.selectedQuery} />,
  }),
  '/FAQ': { build: () => <JUVFAQScreenPage /> },
  '/health-partner': { build: () => <HealthPartnerScreenPage /> },
  // Profile hub
  '/profile': { build: () => <ProfileVersionTwoScreen /> },
  // Learning viewers
  '/video-card': withArgs<VideoCardArgs>({
    argClass: VideoCardArgs,
    errorText: 'Parameters missing for /video-card',
    required: ['title', 'gcsServingUrl', 'id'],
    build: (a) => <ViewViewerScreen title={a.title} thumbnailUrl={a.thumbnailUrl} gcsServingUrl={a.gcsServingUrl} id={a.id} category={a.category} />,
  }),
  '/audio-card': withArgs<AudioCardArgs>({
    argClass: AudioCardArgs,
    errorText: 'Parameters Missing for Audio Screen',
    required: ['thumbnailUrl', 'gcsServingUrl'],
    build: (a) => <AudioPlayerScreen title={a.title} thumbnailUrl={a.thumbnailUrl} gcsServingUrl={a.gcsServingUrl} />,
    platformPage: true,
  }),
  '/pdf-view': withArgs<PdfViewArgs>({
    argClass: PdfViewArgs,
    errorText: 'Parameters Missing for PDF View Screen',
    required: ['url', 'hideShare'],
    build: (a) => <PDFViewScreen url={a.url} filePath={a.filePath} title={a.title} hideShare={a.hideShare} />,
    platformPage: true,
  }),
  // The group chat with an expert team.
  '/group-chat': withArgs<GroupChatArgs>({
    argClass: GroupChatArgs,
    errorText: 'Parameters Missing for Group Chat Screen',
    required: ['expertImageUrl', 'title', 'conversationId'],
    build: (a) => <GroupChatScreen expertImageUrl={a.expertImageUrl} title={a.title} conversationId={a.conversationId} />,
    platformPage: true,
  }),
  // Health profile: personal details and medical history, viewed and edited.
  '/personal-details': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for  Personal Details Route',
    build: (a) => <PersonalDetailsScreen userMap={a.userMap} isFromEdit={a.isFromEdit} />,
  }),
  '/medical-details': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for  Medical Details Route',
    required: ['diabeticStatus'],
    build: (a) => <MedicalDetailsScreen diabeticStatus={a.diabeticStatus ?? ''} userMap={a.userMap} isFromEdit={a.isFromEdit} />,
  }),
  '/edit-personal-details': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for Edit Personal Details Route',
    build: (a) => <EditPersonalDetailsScreen userMap={a.userMap} />,
  }),
  '/edit-medical-details': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for Edit Medical Details Route',
    required: ['diabeticStatus'],
    build: (a) => <EditMedicalDetailsScreen diabeticStatus={a.diabeticStatus ?? ''} userMap={a.userMap} />,
  }),
  // Prescriptions and the expert profile, opened from the group chat.
  '/rx-medicines-data': withArgs<ViewRxArgs>({
    argClass: ViewRxArgs,
    errorText: 'Parameters Missing for Lab Report Route',
    build: (a) => <RxMedicinesRoute dailyRxData={a.dailyRxData} dailyRxDate={a.dailyRxDate} />,
  }),
  '/medicine_dose_history': withArgs<MedicineHistoryArgs>({
    argClass: MedicineHistoryArgs,
    errorText: 'Parameters Missing for Medical history data',
    build: () => <MedicineDoseHistoryRoute />,
  }),
  '/expert-profile': withArgs<ExpertProfileArgs>({
    argClass: ExpertProfileArgs,
    errorText: 'Parameters Missing for Expert Profile Screen',
    required: ['name', 'imageUrl', 'conversationId'],
    build: (a) => <ExpertProfile name={a.name} imageUrl={a.imageUrl} conversationId={a.conversationId} />,
  }),
  '/personal-chat-profile': withArgs<NoScreenArgs>({ argClass: NoScreenArgs, errorText: 'Parameters Missing for Personal Profile Screen', build: () => null }),
  '/group-chat-profile': withArgs<NoScreenArgs>({ argClass: NoScreenArgs, errorText: 'Parameters Missing for Group Profile Screen', build: () => null }),
};

// The screens a start can open first, so start-up can load their code alongside the cloud.
const FIRST_SCREENS: Readonly<Record<string, LazyScreen<never>>> = {
  '/': LandingScreen,
  '/juv-splash': SplashScreen,
  '/home': HomeScreen as LazyScreen<never>,
};

/** Loads the code of the named first screens together. */
export function preloadScreens(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((n) => FIRST_SCREENS[n]?.preload())).then(() => undefined);
}

/** True only for an instance of exactly this class: a subclass or a look-alike object fails. */
export function isExactInstance<A>(value: unknown, cls: ArgClass<A>): value is A {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === cls.prototype;
}

function pageRoute(settings: RouteSettings, page: ReactNode, platformPage: boolean | undefined): Route<unknown> {
  const routeSettings = { name: settings.name, arguments: settings.arguments };
  return platformPage
    ? new MaterialPageRoute({ settings: routeSettings, builder: () => page })
    : new ScreenNavigation({ settings: routeSettings, widget: page });
}

export const RouteConfig = {
  generateRoute(settings: RouteSettings): Route<unknown> {
    const name = settings.name ?? '';
    const row = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
    if (!row) return RouteConfig._errorRoute(`No route defined for ${name}`);
    if (!('argClass' in row)) return pageRoute(settings, row.build(), row.platformPage);
    const args = settings.arguments;
    if (!isExactInstance(args, row.argClass)) return RouteConfig._errorRoute(row.errorText);
    for (const field of row.required ?? []) {
      const v = (args as Record<PropertyKey, unknown>)[field as PropertyKey];
      if (v === undefined || v === null) return RouteConfig._errorRoute(row.errorText);
    }
    return pageRoute(settings, row.build(args as never), row.platformPage);
  },

  _errorRoute(message: string): Route<unknown> {
    return new MaterialPageRoute({
      settings: { name: `Error Page with name ${message}` },
      builder: () => <ErrorPage message={message} />,
    });
  },
};
