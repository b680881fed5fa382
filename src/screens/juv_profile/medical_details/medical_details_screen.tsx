// "Medical History": the stored history map read-only, in three cards. It reads nothing from the
// store; the edit form opens a new instance after a save.
import { Fragment, useState } from 'react';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { useBuildContext, WillPopScope } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { AppBarWidget } from '../../../widget/app_bar_widget';
import type { Rec } from '../../../model/consult_values';
import {
  DetailRowView,
  DetailsCard,
  leaveDetails,
  NO_RED,
  CardColumn,
} from '../personal_details/detail_card';
import { textIn } from '../personal_details/personal_values';
import { comorbidities, diabeticHistoryLines, medicalDetailsIssues, type MedicalLine } from './medical_rows';

/**
 * `diabeticStatus` and `userMap` are both shown here and handed on unchanged to the edit form.
 * `isFromEdit` affects only how the screen is left, through leaveDetails.
 */
export interface MedicalDetailsScreenProps {
  diabeticStatus: string;
  userMap: Rec;
  isFromEdit: boolean;
}

/**
 * Dividers are entries of the list itself, so each row's own divider is switched off to avoid
 * double lines. The index is part of every key because dividers repeat and a label such as
 * "Since?" need not be unique.
 */
function Lines({ lines }: { lines: readonly MedicalLine[] }) {
  return (
    <div role="table">
      {lines.map((line, i) =>
        line === 'divider' ? (
          <Divider key={`d${i}`} aria-hidden />
        ) : (
          <DetailRowView key={line.label + i} row={line} divider={false} />
        ),
      )}
    </div>
  );
}

/**
 * Turns the stored map into display lines once, then only lays them out. The history lines and the
 * comorbidity result come ready-made from medical_rows, so rules about what is listed or scored
 * belong there and not in this markup.
 */
export function MedicalDetailsScreen({ diabeticStatus, userMap, isFromEdit }: MedicalDetailsScreenProps) {
  const context = useBuildContext();
  // Fixed when the screen opens: the view never reloads.
  const [view] = useState(() => ({
    history: diabeticHistoryLines(diabeticStatus, userMap),
    issues: comorbidities(medicalDetailsIssues(userMap)),
  }));
  // Unlike `view`, the allergy texts are read from the map on every render. An empty text hides
  // only the answer; its label stays on the card.
  const medicines = textIn(userMap, 'medicalAllergies');
  const food = textIn(userMap, 'foodAllergies');

  // Both ways out end in leaveDetails, so they lead to the same place. The flag exists because
  // only the app bar arrow is logged as a back tap; the system back passes false.
  const back = (logged: boolean) => {
    if (logged) void logEvent('medical_history_back');
    leaveDetails(context, isFromEdit);
  };
  const edit = () => {
    void logEvent('medical_history_edit');
    // The form receives the same map object this screen holds, not a copy. Since `view` was worked
    // out at opening, a change made to that map would not show in the history or comorbidity cards
    // here.
    void context.navigator.pushNamed('/edit-medical-details', {
      arguments: new ScreenArgs(diabeticStatus, userMap, false, false),
    });
  };

  // Comorbidities and their sub-issues are keyed by title, so titles must be unique within each
  // list. An undated entry carries an empty `since` and its date is left out. With heart medicine
  // and a dated bypass, for example, "Heart Problem" stands without a date and "- Bypass" is
  // indented below it with "Since 03 Feb 2023". The nested list is drawn only when there are
  // sub-issues, which avoids an empty list under the title.
  return (
    <WillPopScope
      onWillPop={() => {
        back(false);
        // Returning false cancels the default pop, as leaveDetails has already done the
        // navigation. Returning true would leave a second time.
        return false;
      }}
    >
      <div
        data-testid="medical-details-screen"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
      >
        <AppBarWidget
          title="Medical History"
          onBack={() => back(true)}
          action={
            <IconButton aria-label="Edit medical history" onClick={edit}>
              <EditOutlinedIcon sx={{ color: NO_RED }} />
            </IconButton>
          }
        />
        <CardColumn>
          <DetailsCard title="Diabetic History">
            <Lines lines={view.history} />
          </DetailsCard>
          <DetailsCard title="Comorbidities & Complications" testId="comorbidities">
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '10px 0',
              }}
            >
              <span style={{ color: '#8DA9BA', fontSize: 15 }}>
                Comorbidity
                <br />
                Score
              </span>
              <span
                data-testid="comorbidity-score"
                style={{
                  color: NO_RED,
                  fontWeight: 700,
                  fontSize: 16,
                  border: '1px solid #D5E2ED',
                  borderRadius: 8,
                  padding: '6px 12px',
                }}
              >
                {view.issues.score}
              </span>
            </div>
            <Divider />
            <ul aria-label="Comorbidities" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {view.issues.lines.map((line) => (
                <li key={line.title} style={{ padding: '8px 0', borderBottom: '1px solid #EEF2F5' }}>
                  <div style={{ display: 'flex', gap: 8, fontSize: 15 }}>
                    <span
                      style={{
                        flex: 1,
                        color: '#1F272E',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {line.title}
                    </span>
                    {line.since !== '' && <span style={{ color: '#8DA9BA' }}>{line.since}</span>}
                  </div>
                  {line.subIssues.length > 0 && (
                    <ul style={{ listStyle: 'none', margin: '4px 0 0', paddingLeft: 16 }}>
                      {line.subIssues.map((sub) => (
                        <li
                          key={sub.title}
                          style={{ display: 'flex', gap: 8, fontSize: 14, padding: '2px 0' }}
                        >
                          <span style={{ flex: 1 }}>{sub.title}</span>
                          {sub.since !== '' && <span style={{ color: '#8DA9BA' }}>{sub.since}</span>}
                        </li>
                      ))}
                    </ul>
                  )}
                </li>
              ))}
            </ul>
          </DetailsCard>
          <DetailsCard title="Allergies">
            {(
              [
                ['Medicines?', medicines],
                ['Food?', food],
              ] as const
            ).map(([label, detail], i) => (
              <Fragment key={label}>
                {i > 0 && <Divider />}
                <div style={{ padding: '10px 0', fontSize: 15 }}>
                  <div style={{ color: '#8DA9BA' }}>{label}</div>
                  {detail !== '' && <div style={{ color: '#1F272E', marginTop: 4 }}>{detail}</div>}
                </div>
              </Fragment>
            ))}
          </DetailsCard>
        </CardColumn>
      </div>
    </WillPopScope>
  );
}
