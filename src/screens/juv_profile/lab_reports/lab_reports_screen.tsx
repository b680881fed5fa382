// "Report Details": the participant's lab values side by side, one column per consult. The hub
// hands over the lab-report maps it already built, so the screen reads nothing itself.
import { useBuildContext } from '../../../platform/toolkit';
import { fromHex } from '../../../utils/app_colors';
import { logEvent } from '../../../utils/analytics';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import { ConsultTable } from '../../../widget/common_widgets/new_custom_table/consult_table';
import { labReportConfig } from './lab_report_config';

const HEADER_COLOR = fromHex('#34C0E7')!;

export interface LabReportsScreenProps {
  labReportData: readonly Record<string, unknown>[];
  /** The participant's UsersInfo map, whose gender picks gender-specific ranges. */
  userInfo: Readonly<Record<string, unknown>>;
}

export function LabReportsScreen({ labReportData, userInfo }: LabReportsScreenProps) {
  const context = useBuildContext();
  const { width, height } = context.mediaQuery.size;
  const columnWidth = (width - 85) / 2;
  const back = () => {
    void logEvent('report_details_back_tap');
    context.navigator.pop();
  };
  return (
    <div
      data-testid="lab-reports-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#E6EDF2' }}
    >
      <AppBarWidget title="Report Details" onBack={back} />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 15px' }}>
        {labReportData.length === 0 ? (
          <>
            <div style={{ height: height / 4 }} />
            <p style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: 18 }}>
              No Data Available !!
            </p>
          </>
        ) : (
          <ConsultTable
            tableConfig={labReportConfig}
            data={labReportData}
            headerColor={HEADER_COLOR}
            title="Lab Report"
            participantDetails={userInfo}
            parameterColumnWidth={columnWidth}
            valueColumnWidth={columnWidth}
          />
        )}
      </main>
    </div>
  );
}
