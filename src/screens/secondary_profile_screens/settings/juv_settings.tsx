// The participant's one app setting: consent to the recording of in-app calls, kept as
// appSettingCallRecording in the participant's Users document (absent counts as off).
import CircularProgress from '@mui/material/CircularProgress';
import { GlobalUser } from '../../../model/global_user';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { Repository } from '../../../services/repository';
import { Color } from '../../../utils/app_colors';
import { saveWhenOnline } from '../../../utils/online_check';
import { RepeatedSave } from '../../../utils/repeated_save';
import { JUVScreen } from '../../../widget/juv_screen';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { SwitchWidget } from '../../../widget/switch_widget';

export const SETTINGS_UPDATED = 'Settings Updated Successfully';
export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';
export const SOMETHING_WENT_WRONG = 'Something went wrong !!';
export const CALL_RECORDING_NOTICE =
  "To improve the quality of service we provide to the participants and for the purpose of training JUV Team members, we will be recording JUV team member's interaction with you on JUV-IN APP calls";

export class JUVSettingsState extends ScreenState {
  callRecording = false;
  loading = true;
  /** The read's error text, shown in place of the card. */
  error: string | null = null;
  /** A change is being stored; further taps wait for it. */
  saving = false;
  private readonly changes = new RepeatedSave();

  override initState(): void {
    void this.load();
  }

  /** Reads the participant's document once per opening. */
  private async load(): Promise<void> {
    try {
      const data = await new Repository().getParticipantDetails();
      const stored: unknown = data['appSettingCallRecording'];
      this.setState(() => {
        if (typeof stored === 'boolean') this.callRecording = stored;
        this.loading = false;
      });
    } catch (e) {
      this.setState(() => {
        this.error = e instanceof Error ? e.message : String(e);
        this.loading = false;
      });
    }
  }

  /**
   * Shows the new value at once and keeps it unless the write is known not to be stored. Past
   * the time limit the switch stays where it was put while the write may still land; a late
   * failure puts it back.
   */
  async onChanged(value: boolean): Promise<void> {
    if (this.saving) return;
    const before = this.callRecording;
    this.setState(() => {
      this.callRecording = value;
      this.saving = true;
    });
    await this.changes.run(
      () => saveWhenOnline('Call recording setting', () => new Repository().updateCallRecording(GlobalUser.instance.participantId, value)),
      (outcome, late) => {
        if (!late) this.saving = false;
        if (!this.mounted) return;
        if (outcome === 'failed' || outcome === 'offline') this.setState(() => (this.callRecording = before));
        else this.setState(() => (this.callRecording = value));
        const message =
          outcome === 'stored' ? SETTINGS_UPDATED : outcome === 'failed' ? SOMETHING_WENT_WRONG : CONNECT_TO_INTERNET;
        new SnackBarWidget().showInSnackBar(message, this.context);
      },
    );
  }
}

const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: 16,
  boxSizing: 'border-box',
  textAlign: 'center',
} as const;

/** "System": the call-recording switch and what it means. */
export function JUVSettings() {
  const state = useScreenState(() => new JUVSettingsState(), {});
  let body;
  if (state.loading)
    body = (
      <div style={centred}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  else if (state.error !== null)
    body = (
      <div style={centred}>
        <p style={{ margin: 0 }}>{state.error}</p>
      </div>
    );
  else
    body = (
      <div style={{ padding: 16 }}>
        <div
          data-testid="call-recording-card"
          style={{
            backgroundColor: '#FFFFFF',
            borderRadius: 10,
            padding: 16,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span style={{ fontWeight: 700, fontSize: 16, color: '#1F272E' }}>Call Recording</span>
            <SwitchWidget
              value={state.callRecording}
              onChanged={(v) => void state.onChanged(v)}
              label="Call Recording"
            />
          </div>
          <p style={{ margin: '8px 0 0', fontSize: 14, lineHeight: 1.4, color: '#4A5A66' }}>
            {CALL_RECORDING_NOTICE}
          </p>
        </div>
      </div>
    );
  return (
    <JUVScreen
      title="System"
      backgroundColor={new Color(0xfff5f8fa)}
      body={
        <div data-testid="settings-screen" style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  );
}
