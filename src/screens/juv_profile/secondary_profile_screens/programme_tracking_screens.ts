// The programme-tracking pages, loaded together on first use: the questionnaire list, wizard and
// report open one another, and the follow-up, goals and status pages share the hub's road.
export { LCMQuestionsScreenPage } from './program_adherance/lcm_questions';
export { ProgramAdherenceScreenPage } from './program_adherance/program_adherance_list';
export { AdherenceReportScreen } from './program_adherance/program_adherence_report';
export { FollowUpTestScreen } from './follow_up_test_screen/follow_up_test_screen';
export { HealthGoalsScreen } from './health_goals/health_goals_screen';
export { JUVVantorStatusScreen } from './juv_vantor_status/juv_vantor_status_screen';
