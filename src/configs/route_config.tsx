/*
 * Turns a route name and its argument into a page route. generateRoute finds the name's row in one
 * table, checks the argument against the row's class and required fields, has the row build its
 * page, and passes that to pageRoute, which starts the downloads and wraps the page. A failed
 * check gives an error route and doesn't throw. Screens are wrapped so that their code is imported
 * on demand, and only types are imported from screen modules directly, while argument classes are
 * real imports because the check compares prototypes. Start-up can fetch a few screens early
 * through preloadScreens.
 */
import { isValidElement, type ReactNode } from 'react';
import {
  CodeLoadError,
  loadKitTheme,
  MaterialPageRoute,
  ScreenNavigation,
  type Route,
  type RouteSettings,
} from '../platform/toolkit';
import {
  AdherenceReportArgs,
  AudioCardArgs,
  BroadcastArgs,
  BroadcastMessageDetailsArgs,
  ExpertProfileArgs,
  GroupChatArgs,
  EditLabReportArgs,
  FollowUpArgs,
  HealthGoalArgs,
  HomeScreenArgs,
  LCMQuestionsArgs,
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
import { AppNoticeArgs } from '../screens/landing/app_notice_args';
import { OTPScreenArguments } from '../screens/juv_otp/otp_screen_arguments';
import type { Color } from '../utils/app_colors';
import { ConsultHistoryArgs, ConsultScreenArgs } from '../model/consult_treatment_args';
import type { ConsultHistoryAndTreatmentProps } from '../screens/juv_profile/consult_history/consult_and_treatment';
import type { EditConsultsDetailsProps } from '../screens/juv_profile/consult_history/edit_consults_details_screen';
import { CouldNotLoadPage, ErrorPage } from './error_page';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { MedicineHistoryArgs, ViewRxArgs } from '../model/rx_route_args';
import type { DailyRxData } from '../model/daily_rx_data';

/**
 * "abstract" admits classes that can't be constructed, such as NoScreenArgs, and the never[]
 * parameters admit any constructor signature. The class is only compared against, not
 * instantiated.
 */
type ArgClass<A> = abstract new (...args: never[]) => A;

/**
 * A row for a page that takes no argument. generateRoute recognises it by the lack of an argClass
 * key, so whatever argument is sent with the name goes unchecked.
 */
interface PlainRow {
  /**
   * A function and not a finished element, so nothing is built for a route until someone navigates
   * to it.
   */
  build: () => ReactNode;
  /**
   * True gives the page a MaterialPageRoute; left out, it gets a ScreenNavigation.
   */
  platformPage?: boolean;
  /** The page draws none of the component kit, so it never waits for the kit's theme. */
  withoutKit?: boolean;
}

/**
 * A row for a page that needs an argument. Such a row has no withoutKit option, so its route
 * always waits on the kit's theme.
 */
interface ArgRow<A> {
  /**
   * The argument has to be an instance of exactly this class. A subclass is refused, so a route
   * that should accept one needs its own row or class.
   */
  argClass: ArgClass<A>;
  /**
   * Used both for a wrong class and for a missing field. It is drawn on the error page and also
   * becomes part of that route's name.
   */
  errorText: string;
  /** Fields that must be present (not null or undefined) on the argument. */
  required?: readonly (keyof A)[];
  /**
   * Runs after both checks have passed. A field that isn't listed in required can still be null or
   * undefined here, whatever its declared type says.
   */
  build: (args: A) => ReactNode;
  platformPage?: boolean;
}

/**
 * Rows for different argument classes have build functions with incompatible parameters.
 * ArgRow<never> is the common form that lets them share one table.
 */
type Row = PlainRow | ArgRow<never>;

/**
 * Returns the same object and changes only its type. Going through it lets the compiler check a
 * row's required and build against the argument class before that link is dropped; generateRoute
 * restores it at run time by comparing the class.
 */
function withArgs<A>(row: ArgRow<A>): Row {
  return row as unknown as Row;
}

/** What a route shows where drawing it failed: the Retry face where its code could not be fetched. */
export function errorPageContent(error: unknown, retry: () => void): ReactNode {
  // Has to come before the general case, which would show the failed download as a bare message
  // with no way to try again.
  if (error instanceof CodeLoadError) return <CouldNotLoadPage onRetry={retry} />;
  // Anything can be thrown in JavaScript, so a value that isn't an Error is shown as its string
  // form.
  return <ErrorPage message={error instanceof Error ? error.message : String(error)} />;
}

/**
 * The import sits inside a function, so evaluating this module fetches no screen. The string names
 * the export to take from the loaded module, and the type argument, where there is one, gives the
 * props that the rows below must supply.
 */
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
/**
 * The string has to match the module's export and not the constant on the left: here it is
 * JUVPaymentPage. Several of the account pages below differ in the same way.
 */
const JUVPayment = lazyScreen(() => import('../screens/secondary_profile_screens/payment_history/juv_payment'), 'JUVPaymentPage');
const SubscriptionScreen = lazyScreen(() => import('../screens/secondary_profile_screens/subscription/subscription_screen'), 'SubscriptionScreenPage');
const JUVReferral = lazyScreen(() => import('../screens/secondary_profile_screens/referral/juv_referral'), 'JUVReferral');
const ViewReferralsScreen = lazyScreen<{ isFromSubmit: boolean }>(() => import('../screens/secondary_profile_screens/referral/view_referrals_screen'), 'ViewReferralsPage');
const RecipesScreen = lazyScreen(() => import('../screens/secondary_profile_screens/recipe/recipes_screen'), 'RecipesPage');
const RecipeInfo = lazyScreen<{ recipeData: Record<string, unknown> }>(() => import('../screens/secondary_profile_screens/recipe/recipe_info'), 'RecipeInfo');
const RecipeViewAllContent = lazyScreen<{ themeColor: Color; recipeData: Record<string, unknown> }>(() => import('../screens/secondary_profile_screens/recipe/recipe_view_all_content'), 'RecipeViewAllContentPage');
// Support and help: queries, FAQs, health partners.
const SUPPORT_SCREENS = () => import('../screens/juv_profile/secondary_profile_screens/support_screens');
/**
 * The support screens share one loader. A module is evaluated once however often it is imported,
 * so after the first of these has been opened the others find their code already there.
 */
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
// pdf.js and its worker start loading as soon as the viewer's own code is here, while its
// page is first drawn.
const PDFViewScreen = lazyScreen<PDFViewProps>(
  () =>
    import('../screens/learning/pdf_view_screen').then((m) => {
      m.preparePdfView();
      // The module is passed on unchanged, because lazyScreen still has to find PDFViewScreen in
      // it. The preparation above isn't waited for, so it doesn't delay the page.
      return m;
    }),
  'PDFViewScreen',
);
// The group chat with an expert team.
const GroupChatScreen = lazyScreen<{ expertImageUrl: string; title: string; conversationId: string }>(() => import('../screens/chat/group_chat_screen'), 'GroupChatScreen');
// Health profile: personal details and medical history, viewed and edited.
const PersonalDetailsScreen = lazyScreen<{ userMap: Record<string, unknown>; isFromEdit: boolean }>(() => import('../screens/juv_profile/personal_details/personal_details_screen'), 'PersonalDetailsScreen');
const EditPersonalDetailsScreen = lazyScreen<{ userMap: Record<string, unknown> }>(() => import('../screens/juv_profile/edit_personal_details/edit_personal_details_screen'), 'EditPersonalDetailsScreen');
const MedicalDetailsScreen = lazyScreen<{ diabeticStatus: string; userMap: Record<string, unknown>; isFromEdit: boolean }>(() => import('../screens/juv_profile/medical_details/medical_details_screen'), 'MedicalDetailsScreen');
const EditMedicalDetailsScreen = lazyScreen<{ diabeticStatus: string; userMap: Record<string, unknown> }>(() => import('../screens/juv_profile/edit_medical_details/edit_medical_details_screen'), 'EditMedicalDetailsScreen');
// Lab reports: upload, the list by consult, edit
const LAB_REPORT_SCREENS = () => import('../screens/juv_profile/lab_reports/lab_reports_screens');
/**
 * All three lab report screens come from one module, so opening the list also brings in the code
 * for upload and edit.
 */
const UploadLabReportScreen = lazyScreen(LAB_REPORT_SCREENS, 'UploadLabReportScreenPage');
const ViewLabReportsScreen = lazyScreen(LAB_REPORT_SCREENS, 'ViewLabReportsScreenPage');
const EditLabReportScreen = lazyScreen<{ reports: Record<string, unknown>[]; followUpsId: string }>(LAB_REPORT_SCREENS, 'EditLabReportScreen');
// Programme tracking: questionnaires, adherence report, follow-up tests, goals, programme status.
const TRACKING_SCREENS = () => import('../screens/juv_profile/secondary_profile_screens/programme_tracking_screens');
/**
 * The tracking screens are grouped in one module in the same way, though each has its own props
 * and its own row in the table.
 */
const ProgramAdherenceScreen = lazyScreen(TRACKING_SCREENS, 'ProgramAdherenceScreenPage');
const LCMQuestionsScreen = lazyScreen<{ questionnaireId: string; userLcmId: string; isFromCalendar: boolean }>(TRACKING_SCREENS, 'LCMQuestionsScreenPage');
const AdherenceReportScreen = lazyScreen<{ reportTitle: string; totalScore: number; answeredQuestions: readonly Record<string, unknown>[] }>(TRACKING_SCREENS, 'AdherenceReportScreen');
const FollowUpTestScreen = lazyScreen<{ treatmentData: readonly Record<string, unknown>[] }>(TRACKING_SCREENS, 'FollowUpTestScreen');
const HealthGoalsScreen = lazyScreen<{ goalsData: readonly Record<string, unknown>[] }>(TRACKING_SCREENS, 'HealthGoalsScreen');
const JUVVantorStatusScreen = lazyScreen<{ userMap: Record<string, unknown> }>(TRACKING_SCREENS, 'JUVVantorStatusScreen');
// Lab values ("Report Details")
const LabReportsScreen = lazyScreen<{ labReportData: Record<string, unknown>[]; userInfo: Record<string, unknown> }>(() => import('../screens/juv_profile/lab_reports/lab_reports_screen'), 'LabReportsScreen');
// Batch calendar
const CalenderScreen = lazyScreen(() => import('../screens/calendar/calender_screen'), 'CalenderScreen');
// Onboarding questionnaire: its framing screens and the personal pages.
const QUESTIONNAIRE = () => import('../screens/juv_onboarding/questionnaire_screens');
/**
 * Handed to questionRow as a loader, which makes the lazy screens itself, so the personal pages
 * need no constants of their own here.
 */
const PERSONAL_PAGES = () => import('../screens/juv_onboarding/personal_pages');
// The lifestyle pages and the lifestyle details screen.
const LIFESTYLE_PAGES = () => import('../screens/juv_onboarding/lifestyle_pages');
/** A lifestyle page that takes no argument. */
const lifestyleRow = (page: string): Row => {
  // Made once, outside build. React treats a new component type as a different component, so
  // making it inside build would remount the page and load it afresh for each route. As the name
  // is a plain string, the compiler can't tell whether the module exports it.
  const Page = lazyScreen(LIFESTYLE_PAGES, page);
  return { build: () => <Page /> };
};
const QuestionnaireScreen = lazyScreen(QUESTIONNAIRE, 'QuestionnaireScreen');
type QuestionPage = LazyScreen<{ userMap: Record<string, unknown>; isFromProfile: boolean; diabeticStatus: string | null }>;
/** A question page's row: "map" pages get the answers map only. */
function questionRow(load: () => Promise<Record<string, unknown>>, page: string, errorText: string, mapOnly = false): Row {
  // Empty until the row is first opened and then kept, so later routes of the same row draw the
  // same component type. Unlike lifestyleRow, this creates nothing while the table is being set
  // up.
  let screen: QuestionPage | undefined;
  return withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText,
    // The row lists no required fields, so the class of the argument is the only thing checked,
    // and a null diabetic status reaches the page as it is.
    build: (a) => {
      const Page = (screen ??= lazyScreen(load, page));
      // With mapOnly the page is told false whatever the argument holds: "/salutation" opened with
      // isFromProfile true still receives false. The diabetic status is passed on in both cases.
      return <Page userMap={a.userMap} isFromProfile={mapOnly ? false : a.isFromProfile} diabeticStatus={a.diabeticStatus} />;
    },
  });
}
const WelcomeScreen = lazyScreen(QUESTIONNAIRE, 'WelcomeScreen');
const JUVInfoStartScreen = lazyScreen(QUESTIONNAIRE, 'JUVInfoStartScreen');
const ThankYouScreen = lazyScreen(QUESTIONNAIRE, 'ThankYouScreen');
// Onboarding questionnaire, medical chain: diabetic history, medicines, allergies, comorbidities, surgery.
const MEDICAL_PAGES = () => import('../screens/juv_onboarding/medical_pages');
/**
 * These medical pages take no argument, so they are wrapped here and get plain rows, while the
 * other medical pages go through questionRow.
 */
const PulseAllergiesScreen = lazyScreen(MEDICAL_PAGES, 'PulseAllergiesScreen');
const HeartIssuesScreen = lazyScreen(MEDICAL_PAGES, 'HeartIssuesScreen');
const OnHeartMedicineScreen = lazyScreen(MEDICAL_PAGES, 'OnHeartMedicineScreen');
// Consult history, treatment and the consult edit form.
const ConsultHistoryAndTreatmentScreen = lazyScreen<ConsultHistoryAndTreatmentProps>(() => import('../screens/juv_profile/consult_history/consult_and_treatment'), 'ConsultHistoryAndTreatmentScreen');
const EditConsultsDetailsScreen = lazyScreen<EditConsultsDetailsProps>(() => import('../screens/juv_profile/consult_history/edit_consults_details_screen'), 'EditConsultsDetailsScreen');
// Prescriptions and the expert profile, opened from the group chat.
const RX_ROUTES = () => import('../screens/chat/rx/rx_routes');
/**
 * The prescription data may be null, so the page has to cope with its absence; its row doesn't
 * list the field as required.
 */
const RxMedicinesRoute = lazyScreen<{ dailyRxData: DailyRxData | null; dailyRxDate: string }>(RX_ROUTES, 'RxMedicinesRoute');
const MedicineDoseHistoryRoute = lazyScreen(RX_ROUTES, 'MedicineDoseHistoryRoute');
const ExpertProfile = lazyScreen<{ name: string; imageUrl: string; conversationId: string }>(() => import('../screens/chat/expert_profile/expert_profile'), 'ExpertProfile');
/** No value is ever of this class, so a row that asks for it always answers its error page. */
abstract class NoScreenArgs {}

/**
 * Keys are matched letter for letter, case and spelling included, with no patterns or query parts,
 * so a caller has to use exactly the name written here. The table is filled in while the module
 * loads, and so the loaders, row helpers and argument classes it uses have to be defined above it.
 */
const ROUTES: Record<string, Row> = {
  '/': { build: () => <LandingScreen />, withoutKit: true },
  '/login': { build: () => <JUVLoginScreen /> },
  '/otp': withArgs<OTPScreenArguments>({
    argClass: OTPScreenArguments,
    errorText: 'Parameters Missing for OTP Screen',
    required: ['phoneNumber', 'countryCode', 'verificationId', 'user'],
    // The screen gets the whole argument object and not single fields. The four fields listed
    // above are known to be present by then.
    build: (a) => <JUVOtpScreen args={a} />,
  }),
  '/juv-splash': { build: () => <SplashScreen />, withoutKit: true },
  '/consent': { build: () => <ConsentScreen /> },
  '/app-notice': withArgs<AppNoticeArgs>({
    argClass: AppNoticeArgs,
    errorText: 'Parameters Missing for App Notice Screen Route',
    // The image isn't a required field, so a missing one reaches the screen as an empty string and
    // doesn't lead to the error page.
    build: (a) => <AppNoticeScreen noticeImage={a.noticeImage ?? ''} />,
  }),
  '/home': withArgs<HomeScreenArgs>({
    argClass: HomeScreenArgs,
    errorText: 'Parameters Missing for Home Screen',
    required: ['tabIndex'],
    // Tab 0 passes the required check, which looks for null and undefined and not for falsy
    // values.
    build: (a) => <HomeScreen initialTab={a.tabIndex} />,
  }),
  '/juv_notification': { build: () => <JuvNotificationPage /> },
  '/daily-vital': withArgs<BslDetailsUpdateArgs>({
    argClass: BslDetailsUpdateArgs,
    errorText: 'Parameters Missing for Bsl Screen Route',
    // The argument only has to be of the right class. Nothing is read from it, and the page always
    // shows all logs.
    build: () => <BslDetailUpdateRoute showAllLogs />,
  }),
  '/zoom-image': withArgs<ZoomImageArgs>({
    argClass: ZoomImageArgs,
    errorText: 'Parameters Missing for Share to Contacts Screen',
    // With no required list, both fields go through as they are, and the file may be undefined.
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
    // The flag isn't listed as required, so the page gets whatever value the argument carries.
    build: (a) => <ViewReferralsScreen isFromSubmit={a.isFromSubmit} />,
  }),
  '/recipe': { build: () => <RecipesScreen /> },
  '/recipe-info': withArgs<RecipeArgs>({
    argClass: RecipeArgs,
    errorText: 'Parameters Missing for Recipe Info Route',
    // Takes the same argument class as "/view-all-recipe", but without asking for a theme colour,
    // so a RecipeArgs made from recipe data alone is enough here.
    build: (a) => <RecipeInfo recipeData={a.recipeData} />,
  }),
  '/view-all-recipe': withArgs<RecipeArgs>({
    argClass: RecipeArgs,
    errorText: 'Parameters Missing for View All Recipe Route',
    required: ['themeColor'],
    // The "!" rests on the required entry above. Without that entry a missing colour would pass
    // the compiler and reach the page as undefined.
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
    // The selected query is handed over as an object inside the argument, so this page can't be
    // opened from its name alone.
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
    // The thumbnail and the category are not in the required list, so the viewer has to do without
    // them when they are undefined.
    build: (a) => <ViewViewerScreen title={a.title} thumbnailUrl={a.thumbnailUrl} gcsServingUrl={a.gcsServingUrl} id={a.id} category={a.category} />,
  }),
  '/audio-card': withArgs<AudioCardArgs>({
    argClass: AudioCardArgs,
    errorText: 'Parameters Missing for Audio Screen',
    required: ['thumbnailUrl', 'gcsServingUrl'],
    // The title may be missing here, unlike on the video route, which requires one.
    build: (a) => <AudioPlayerScreen title={a.title} thumbnailUrl={a.thumbnailUrl} gcsServingUrl={a.gcsServingUrl} />,
    platformPage: true,
  }),
  '/pdf-view': withArgs<PdfViewArgs>({
    argClass: PdfViewArgs,
    errorText: 'Parameters Missing for PDF View Screen',
    required: ['url', 'hideShare'],
    // hideShare is required in the sense of being present, so false is accepted. The url has to be
    // there too, but may be an empty string.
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
    // The diabetic status isn't required here, so a person whose status is still null can open
    // this page but not "/medical-details".
    build: (a) => <PersonalDetailsScreen userMap={a.userMap} isFromEdit={a.isFromEdit} />,
  }),
  '/medical-details': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for  Medical Details Route',
    required: ['diabeticStatus'],
    // The fallback satisfies the compiler, since the field's type allows null. The required entry
    // has already turned such an argument away, so the empty string isn't reached through this
    // table.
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
    // Same arrangement as on the viewing route: the required entry does the refusing, and the
    // fallback only narrows the type.
    build: (a) => <EditMedicalDetailsScreen diabeticStatus={a.diabeticStatus ?? ''} userMap={a.userMap} />,
  }),
  // Lab reports: upload, the list by consult, edit
  '/upload-labReport': { build: () => <UploadLabReportScreen /> },
  '/view-labReport': { build: () => <ViewLabReportsScreen /> },
  '/edit-labReport': withArgs<EditLabReportArgs>({
    argClass: EditLabReportArgs,
    errorText: 'Parameters Missing for Lab Report Route',
    required: ['reports', 'followUpsId'],
    // An empty list of reports counts as present and opens the page. Only null or undefined leads
    // to the error route.
    build: (a) => <EditLabReportScreen reports={a.reports} followUpsId={a.followUpsId} />,
  }),
  // Programme tracking: questionnaires, adherence report, follow-up tests, goals, programme status.
  '/program-adherence': { build: () => <ProgramAdherenceScreen /> },
  '/lcm-questions': withArgs<LCMQuestionsArgs>({
    argClass: LCMQuestionsArgs,
    errorText: 'Parameters Missing for LCM Questions Screen',
    required: ['questionnaireId', 'userLcmId', 'isFromCalendar'],
    // isFromCalendar is listed so that it can't be forgotten; false passes, undefined doesn't.
    build: (a) => <LCMQuestionsScreen questionnaireId={a.questionnaireId} userLcmId={a.userLcmId} isFromCalendar={a.isFromCalendar} />,
  }),
  '/adherence-report': withArgs<AdherenceReportArgs>({
    argClass: AdherenceReportArgs,
    errorText: 'Parameters Missing for Adherence Report Screen',
    required: ['reportTitle', 'totalScore', 'answeredQuestions'],
    // A score of 0 is a valid value and passes, because the check doesn't test for truthiness.
    build: (a) => <AdherenceReportScreen reportTitle={a.reportTitle} totalScore={a.totalScore} answeredQuestions={a.answeredQuestions} />,
  }),
  '/follow-up': withArgs<FollowUpArgs>({
    argClass: FollowUpArgs,
    errorText: 'Parameters Missing for Follow Up Screen',
    required: ['treatmentData'],
    build: (a) => <FollowUpTestScreen treatmentData={a.treatmentData} />,
  }),
  '/goals': withArgs<HealthGoalArgs>({
    argClass: HealthGoalArgs,
    errorText: 'Parameters Missing for Follow Up Screen',
    required: ['goalsData'],
    build: (a) => <HealthGoalsScreen goalsData={a.goalsData} />,
  }),
  '/vantor-status': withArgs<ScreenArgs>({
    argClass: ScreenArgs,
    errorText: 'Parameters Missing for Vantor Status Screen',
    required: ['userMap'],
    // The one ScreenArgs route here that checks the map itself for presence; the others pass it on
    // as it is.
    build: (a) => <JUVVantorStatusScreen userMap={a.userMap} />,
  }),
  // Lab values ("Report Details")
  '/lab-report': withArgs<ConsultHistoryArgs>({
    argClass: ConsultHistoryArgs,
    errorText: 'Parameters Missing for Lab Report Route',
    required: ['labReportData', 'userInfo'],
    // ConsultHistoryArgs also serves "/consult-treatment", with other fields filled in. Each of
    // the two routes therefore names the fields it needs, and that is what the "!" marks rely on.
    build: (a) => <LabReportsScreen labReportData={a.labReportData!} userInfo={a.userInfo!} />,
  }),
  // Batch calendar
  '/calendar': { build: () => <CalenderScreen /> },
  // Onboarding questionnaire: its framing screens and the personal pages.
  '/juv-welcome': { build: () => <WelcomeScreen /> },
  '/juv-info-start': { build: () => <JUVInfoStartScreen /> },
  '/juv_questionnaire': { build: () => <QuestionnaireScreen /> },
  '/thank-you': { build: () => <ThankYouScreen /> },
  '/gender-selection': questionRow(PERSONAL_PAGES, 'GenderSelectionScreen', 'Parameters Missing for Gender Selection Route'),
  '/salutation': questionRow(PERSONAL_PAGES, 'SalutationScreen', 'Parameters Missing for Salutation Route', true),
  '/profile-image': questionRow(PERSONAL_PAGES, 'ProfileImageUploadScreen', 'Parameters Missing for Profile Image Route', true),
  '/name': questionRow(PERSONAL_PAGES, 'ParticipantNameScreen', 'Parameters Missing for Participant Name Route', true),
  '/marital-status': questionRow(PERSONAL_PAGES, 'MaritalStatusScreen', 'Parameters Missing for Marital Status Route'),
  '/birth-date': questionRow(PERSONAL_PAGES, 'BirthDateScreen', 'Parameters Missing for Birth Date Route'),
  '/mother-tongue': questionRow(PERSONAL_PAGES, 'MotherTongueScreen', 'Parameters Missing for Mother Tongue Route'),
  '/preferred-language': questionRow(PERSONAL_PAGES, 'PreferredLanguageCommunicationScreen', 'Parameters Missing for Preferred Language Route'),
  '/primary-contact': questionRow(PERSONAL_PAGES, 'PrimaryContactDetailsScreen', 'Parameters Missing for Primary Contact number Route'),
  '/alternate-contact': questionRow(PERSONAL_PAGES, 'AlternateContactDetailsScreen', 'Parameters Missing for Alternate Contact number Route'),
  '/email-route': questionRow(PERSONAL_PAGES, 'EmailScreen', 'Parameters Missing for Email Route'),
  '/address-route': questionRow(PERSONAL_PAGES, 'AddressScreen', 'Parameters Missing for Address Route'),
  '/height-route': questionRow(PERSONAL_PAGES, 'HeightScreen', 'Parameters Missing for Height Route'),
  '/weight-route': questionRow(PERSONAL_PAGES, 'WeightScreen', 'Parameters Missing for Weight Route'),
  '/size-route': questionRow(PERSONAL_PAGES, 'ParticipantSizeScreen', 'Parameters Missing for T-shirt Size Route'),
  '/waist-route': questionRow(PERSONAL_PAGES, 'WaistMeasureScreen', 'Parameters Missing for Waist Route'),
  '/bmi-route': questionRow(PERSONAL_PAGES, 'BMICalculateScreen', 'Parameters Missing for BMI Route'),
  '/isDiabetic': questionRow(MEDICAL_PAGES, 'ImDiabeticScreen', 'Parameters Missing for is Diabetic Route'),
  '/diabetesType': questionRow(MEDICAL_PAGES, 'DiabetesTypeScreen', 'Parameters Missing for is Diabetic Type Route'),
  '/otherHealthProblemsinType1': questionRow(MEDICAL_PAGES, 'OtherProblemsInType1Screen', 'Parameters Missing for is Type One Problem Route'),
  '/methodOfDiagnosis': questionRow(MEDICAL_PAGES, 'MethodOfDiagnosisScreen', 'Parameters Missing for is How Diagnosed Route'),
  '/familyHistory': questionRow(MEDICAL_PAGES, 'FamilyHistoryScreen', 'Parameters Missing for is Family History Route'),
  '/familyHistoryDescription': questionRow(MEDICAL_PAGES, 'FamilyHistoryDescriptionScreen', 'Parameters Missing for is Family History Route'),
  '/previousStress': questionRow(MEDICAL_PAGES, 'PreviousStressScreen', 'Parameters Missing for is having Previous Stress Route'),
  '/onInsulin': questionRow(MEDICAL_PAGES, 'OnInsulinScreen', 'Parameters Missing On Insulin Route'),
  '/onMedicine': questionRow(MEDICAL_PAGES, 'OnMedicineScreen', 'Parameters Missing On Diabetic Medicine Route'),
  '/otherMedicine': questionRow(MEDICAL_PAGES, 'OtherMedicineScreen', 'Parameters Missing On Other Medicine Route'),
  '/reasonsForStress': questionRow(MEDICAL_PAGES, 'ReasonsForStressScreen', 'Parameters Missing for  Previous Stress Reason Route'),
  '/medicineAllergies': questionRow(MEDICAL_PAGES, 'MedicineAllergiesScreen', 'Parameters Missing for  Medicine Allergy Route'),
  '/foodAllergies': questionRow(MEDICAL_PAGES, 'FoodAllergiesScreen', 'Parameters Missing for  Food Allergy Route'),
  '/specificFoodAllergies': questionRow(MEDICAL_PAGES, 'SpecificFoodAllergiesScreen', 'Parameters Missing for Specific Food Allergy Route'),
  '/iEat': questionRow(LIFESTYLE_PAGES, 'IEatScreen', 'Parameters Missing for I Eat Route'),
  '/education': questionRow(PERSONAL_PAGES, 'EducationScreen', 'Parameters Missing for Education Route'),
  '/profession': questionRow(PERSONAL_PAGES, 'ProfessionScreen', 'Parameters Missing for Profession Route'),
  '/income': questionRow(PERSONAL_PAGES, 'IncomeScreen', 'Parameters Missing for Income Route'),
  '/outsideFood': questionRow(LIFESTYLE_PAGES, 'OutsideFoodScreen', 'Parameters Missing for Outside Food Route'),
  '/surgery': questionRow(MEDICAL_PAGES, 'SurgeryHistoryScreen', 'Parameters Missing for Surgery Route'),
  '/physical-activity': questionRow(LIFESTYLE_PAGES, 'CurrentPhysicalActivityLevelScreen', 'Parameters Missing for Physical Activity Route'),
  '/upload-image': questionRow(LIFESTYLE_PAGES, 'UploadBodyImageScreen', 'Parameters Missing for Upload Body physic image Route'),
  '/healthIssues': questionRow(MEDICAL_PAGES, 'HealthIssuesScreen', 'Parameters Missing for Health Issues Route'),
  '/physicalHealth': questionRow(MEDICAL_PAGES, 'PhysicalHealthScreen', 'Parameters Missing for Physical Health Considerations Route'),
  '/alcohol-consumption': questionRow(LIFESTYLE_PAGES, 'ConsumeAlcoholScreen', 'Parameters Missing for Alcohol Route'),
  '/alcohol-frequency': questionRow(LIFESTYLE_PAGES, 'AlcoholConsumptionFrequencyScreen', 'Parameters Missing for Alcohol Frequency Route'),
  '/tobacco-consumption': questionRow(LIFESTYLE_PAGES, 'ConsumeTobaccoScreen', 'Parameters Missing for tobacco Route'),
  '/smoking-consumption': questionRow(LIFESTYLE_PAGES, 'ConsumeSmokingScreen', 'Parameters Missing for Smoking Route'),
  '/lifestyle-details': questionRow(LIFESTYLE_PAGES, 'LifeStyleDetailsScreen', 'Parameters Missing for Lifestyle Details Route', true),
  '/pulseAllergies': { build: () => <PulseAllergiesScreen /> },
  '/iFollowVeganDiet': lifestyleRow('IFollowVeganDietScreen'),
  '/iFollowVegetarianDiet': lifestyleRow('IFollowVegetarianDietScreen'),
  '/iFollowNonVegetarianDiet': lifestyleRow('IFollowNonVegetarianDietScreen'),
  '/iFollowEggitarianDiet': lifestyleRow('IFollowEggitarianDietScreen'),
  '/inVeg': lifestyleRow('InVegScreen'),
  '/heartIssues': { build: () => <HeartIssuesScreen /> },
  '/heartMedicine': { build: () => <OnHeartMedicineScreen /> },
  // Consult history, treatment and the consult edit form.
  '/consult-treatment': withArgs<ConsultHistoryArgs>({
    argClass: ConsultHistoryArgs,
    errorText: 'Parameters Missing for Consult History Route',
    required: ['historyData', 'extraData', 'isConsult', 'isTreatment'],
    // extraData has to be present for the page to open, although it isn't passed on to the screen.
    // The flags may be false, and the "!" marks only drop undefined or null from types that the
    // required list has already checked.
    build: (a) => <ConsultHistoryAndTreatmentScreen historyData={a.historyData!} isConsult={a.isConsult!} isTreatment={a.isTreatment!} />,
  }),
  '/edit-consults-details': withArgs<ConsultScreenArgs>({
    argClass: ConsultScreenArgs,
    errorText: 'Parameters Missing for Edit Personal Details Route',
    required: ['consultView', 'followUp', 'index', 'onSave'],
    // The first entry, at index 0, passes the check. onSave comes in through the argument, so
    // whoever opens the form decides what saving does.
    build: (a) => <EditConsultsDetailsScreen consultView={a.consultView} followUp={a.followUp} index={a.index} onSave={a.onSave} />,
  }),
  // Prescriptions and the expert profile, opened from the group chat.
  '/rx-medicines-data': withArgs<ViewRxArgs>({
    argClass: ViewRxArgs,
    errorText: 'Parameters Missing for Lab Report Route',
    // Nothing is required beyond the class, so null prescription data still opens the page.
    build: (a) => <RxMedicinesRoute dailyRxData={a.dailyRxData} dailyRxDate={a.dailyRxDate} />,
  }),
  '/medicine_dose_history': withArgs<MedicineHistoryArgs>({
    argClass: MedicineHistoryArgs,
    errorText: 'Parameters Missing for Medical history data',
    // The argument has to be a MedicineHistoryArgs, but its contents aren't handed to the page by
    // this row.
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

/** Loads the code of the named first screens together, with the kit's theme where one draws the kit. */
export function preloadScreens(names: readonly string[]): Promise<void> {
  // The theme is skipped only if every name has a row marked withoutKit. "/" with "/juv-splash"
  // gives false, while "/" with "/home" gives true, as does an unknown name. An empty list also
  // gives false, and then nothing is loaded at all.
  const usesKit = names.some((n) => {
    // Reads own keys only, so a name like "toString" counts as unknown and doesn't pick up an
    // inherited member.
    const row = Object.hasOwn(ROUTES, n) ? ROUTES[n] : undefined;
    return !row || !('withoutKit' in row) || !row.withoutKit;
  });
  // A name without an entry in FIRST_SCREENS adds undefined, which Promise.all takes as already
  // done. Unlike in pageRoute, a failed load isn't swallowed: it rejects the returned promise, and
  // the caller has to deal with it. The final step drops the array of results.
  return Promise.all([...names.map((n) => FIRST_SCREENS[n]?.preload()), usesKit ? loadKitTheme() : undefined]).then(
    () => undefined,
  );
}

/** True only for an instance of exactly this class: a subclass or a look-alike object fails. */
export function isExactInstance<A>(value: unknown, cls: ArgClass<A>): value is A {
  // The null test has to come before getPrototypeOf, which throws on null, and typeof null is
  // "object". Comparing the prototype itself, and not a class name, means that an equally named
  // class from another module doesn't match.
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === cls.prototype;
}

/**
 * usesKit defaults to true, which is what the rows with arguments rely on, since they leave it
 * out. The route is returned at once, with the downloads still running.
 */
function pageRoute(settings: RouteSettings, page: ReactNode, platformPage: boolean | undefined, usesKit = true): Route<unknown> {
  // Copies just these two fields into a new object, so the route doesn't share the caller's
  // settings object.
  const routeSettings = { name: settings.name, arguments: settings.arguments };
  // The page's code and the kit's theme are fetched together as the route is made, not one
  // after the other as each is first drawn.
  if (isValidElement(page) && typeof page.type === 'function' && 'preload' in page.type) {
    // Works only when the lazy screen is the outermost element that build returns. Wrapped in
    // something else, it would start loading only once drawn. The catch keeps a failed download
    // from being reported as an unhandled rejection, as nothing waits for this promise.
    void (page.type as LazyScreen<never>).preload().catch(() => undefined);
  }
  // Started without waiting, next to the page's own code. A failure is swallowed here for the same
  // reason, and making the route goes on regardless.
  if (usesKit) void loadKitTheme().catch(() => undefined);
  // Both kinds of route get the same finished element: the builder returns the page made for this
  // navigation and doesn't build another one when it is called again.
  return platformPage
    ? new MaterialPageRoute({ settings: routeSettings, builder: () => page, usesKit })
    : new ScreenNavigation({ settings: routeSettings, widget: page, usesKit });
}

export const RouteConfig = {
  // Always returns a route, for a missing name too: that becomes an empty string and gives "No
  // route defined for " with nothing after it. The helpers are reached through RouteConfig and not
  // through "this", because a Navigator is handed this method as a bare function.
  generateRoute(settings: RouteSettings): Route<unknown> {
    const name = settings.name ?? '';
    // Without hasOwn, a name such as "toString" would find the function that the table inherits
    // from Object.prototype and treat it as a row.
    const row = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
    if (!row) return RouteConfig._errorRoute(`No route defined for ${name}`);
    // Plain rows end here. The argument isn't checked, but pageRoute still records it in the
    // route's settings. An absent withoutKit is negated to true, so the kit's theme is loaded
    // unless a row opts out.
    if (!('argClass' in row)) return pageRoute(settings, row.build(), row.platformPage, !row.withoutKit);
    const args = settings.arguments;
    // A missing argument is refused here too, since undefined isn't an instance of anything. The
    // class has to be settled before the fields are read below.
    if (!isExactInstance(args, row.argClass)) return RouteConfig._errorRoute(row.errorText);
    // Needed because the right class doesn't guarantee filled fields: a HomeScreenArgs whose
    // tabIndex is undefined passes the class check and is stopped here. A row without a list skips
    // the loop.
    for (const field of row.required ?? []) {
      const v = (args as Record<PropertyKey, unknown>)[field as PropertyKey];
      // Compares with undefined and null only, so 0, false and the empty string count as present.
      // A plain truthiness test would refuse the first home tab.
      if (v === undefined || v === null) return RouteConfig._errorRoute(row.errorText);
    }
    // The cast to never is the counterpart of withArgs: the table no longer knows which class
    // belongs to the row, but the checks above have established it for this argument.
    return pageRoute(settings, row.build(args as never), row.platformPage);
  },

  // The message becomes part of the route's name, so a failed navigation can be recognised from
  // its settings without drawing it. The argument that was refused isn't carried over.
  _errorRoute(message: string): Route<unknown> {
    return new MaterialPageRoute({
      settings: { name: `Error Page with name ${message}` },
      // Drawn without the kit, as the flag below says, so the error page doesn't depend on the
      // theme's download, which may itself be what is failing.
      builder: () => <ErrorPage message={message} />,
      usesKit: false,
    });
  },
};
