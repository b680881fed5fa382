// The lab-report screens, loaded together on first use.
export { UploadLabReportScreenPage } from './upload_lab_report/upload_lab_report_screen';
export { ViewLabReportsScreenPage } from './view_lab_reports/view_lab_reports_screen';
export { EditLabReportScreen } from './edit_lab_report/edit_lab_report_screen';
