/*
 * Holds the state behind three forms: the label profile, staging a release, and submitting a DJ
 * chart. Each action runs through withBusy, which shares one busy flag and turns a failure into an
 * alert. On success an action logs, clears its own input where it has any to clear, and asks the
 * parent to reload. The profile fields are a local copy of the label prop, refreshed only when the
 * label's values change.
 */
import { useState } from 'react';
import {
  apiSaveStoreLabel,
  apiStageStoreRelease,
  apiSubmitDjChart,
  type DjChart,
  type LabelProfile,
  type PromotionRelease,
  type StagedStoreRelease,
} from '../../services';
import type { AddLog } from '../../shared/actionTypes';
import { DjChartForm } from './DjChartForm';
import { labelFieldsOf, labelSyncKey } from './labelFields';
import { LabelProfileForm } from './LabelProfileForm';
import {
  chartAddresses,
  djChartMessage,
  hasGreenroomAddress,
  labelSavedMessage,
  messageOf,
  RELEASE_STAGED_MESSAGE,
} from './promotionRules';
import { StageReleaseForm } from './StageReleaseForm';

export interface StoreLabelPanelProps {
  catalog: PromotionRelease[];
  label: LabelProfile | null;
  releases: StagedStoreRelease[];
  djCharts: DjChart[];
  onRefresh: () => Promise<void> | void;
  addLog: AddLog;
}

/** The music-store label: its profile, releases staged for the store, and DJ charts. */
export function StoreLabelPanel({
  catalog,
  label,
  releases,
  djCharts,
  onRefresh,
  addLog,
}: StoreLabelPanelProps) {
  const [fields, setFields] = useState(() => labelFieldsOf(label));
  const [syncedKey, setSyncedKey] = useState(() => labelSyncKey(label));
  const [busy, setBusy] = useState(false);
  const [stageId, setStageId] = useState('');
  const [chartTitle, setChartTitle] = useState('');
  const [chartText, setChartText] = useState('');

  const key = labelSyncKey(label);
  // Setting state during render makes React render again at once with the new fields. Storing the
  // key first is what ends this: on the next pass both keys are equal. A null label is skipped, so
  // edits made before a profile exists are kept.
  if (key !== null && key !== syncedKey) {
    setSyncedKey(key);
    setFields(labelFieldsOf(label));
  }

  const log = (role: string, avatar: string, message: string) =>
    addLog({
      agentName: 'Promotion Hub',
      role,
      avatar,
      message,
      phase: 'Promotion',
      status: 'completed',
    });

  // Failures of the task are caught here, so callers can drop the returned promise. The flag is
  // released on success and failure alike.
  const withBusy = async (task: () => Promise<void>, fallback: string) => {
    setBusy(true);
    try {
      await task();
    } catch (failure) {
      window.alert(messageOf(failure, fallback));
    } finally {
      setBusy(false);
    }
  };

  const saveLabelProfile = () =>
    withBusy(async () => {
      // Decided once, so the status sent and the text logged agree. An address of blanks gives
      // setup, any other text claimed.
      const linked = hasGreenroomAddress(fields.greenroomUrl);
      await apiSaveStoreLabel({ ...fields, status: linked ? 'claimed' : 'setup' });
      log('Beatport Label', '\u{1F3F7}\uFE0F', labelSavedMessage(fields.labelName, linked));
      void onRefresh();
    }, 'Could not save Beatport label');

  const stageStoreRelease = () => {
    if (!stageId) return;
    return withBusy(async () => {
      await apiStageStoreRelease({ releaseId: stageId });
      log('Beatport Label', '\u{1F4E6}', RELEASE_STAGED_MESSAGE);
      setStageId('');
      void onRefresh();
    }, 'Could not set up Beatport release');
  };

  const submitDjChart = () => {
    // Blank lines are dropped before the check, so a text made up of them alone submits nothing.
    const trackUrls = chartAddresses(chartText);
    if (!chartTitle || trackUrls.length === 0) return;
    return withBusy(async () => {
      await apiSubmitDjChart({ title: chartTitle, trackUrls });
      log('Beatport DJ Charts', '\u{1F4CA}', djChartMessage(chartTitle, trackUrls.length));
      // Reached only after the service accepted the chart; a failure leaves the title and
      // addresses in place.
      setChartTitle('');
      setChartText('');
      void onRefresh();
    }, 'Could not submit DJ chart');
  };

  return (
    <div className="promo-columns">
      <LabelProfileForm
        fields={fields}
        onChange={setFields}
        label={label}
        busy={busy}
        onSave={() => void saveLabelProfile()}
      />
      <div className="promo-stack">
        <StageReleaseForm
          catalog={catalog}
          releases={releases}
          value={stageId}
          onChange={setStageId}
          busy={busy}
          onStage={() => void stageStoreRelease()}
        />
        <DjChartForm
          djCharts={djCharts}
          title={chartTitle}
          addresses={chartText}
          onTitleChange={setChartTitle}
          onAddressesChange={setChartText}
          busy={busy}
          onSubmit={() => void submitDjChart()}
        />
      </div>
    </div>
  );
}
