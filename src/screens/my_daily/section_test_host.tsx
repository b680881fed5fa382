// Mounts one daily section under a real navigator, as the daily screen would, and lets a test
// hand it new inputs the way the daily screen does at each of its builds.
import type { ComponentType } from 'react';
import { act } from '@testing-library/react';
import { EmbeddedAnalytics, type DocumentData } from '../../platform/cloud';
import type { DateTime } from '../../platform/time';
import { ValueNotifier, useValueListenable } from '../../platform/toolkit';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import type { DailySectionProps } from './daily_section';

export interface SectionHost extends Harness {
  /** A new hand-over: the day's map as the daily screen holds it, for the given day. */
  handOver(dayData: DocumentData, selectedDay: DateTime): void;
}

export function mountSection(Section: ComponentType<DailySectionProps>, dayData: DocumentData, selectedDay: DateTime): SectionHost {
  const input = new ValueNotifier<DailySectionProps>({ dayData, selectedDay, useGivenData: true });
  function Host() {
    const props = useValueListenable(input);
    return <Section {...props} />;
  }
  const harness = renderWithNavigator(<Host />);
  return {
    ...harness,
    handOver(data, day) {
      act(() => {
        input.value = { dayData: data, selectedDay: day, useGivenData: true };
      });
    },
  };
}

/** Records the analytics events the section logs. */
export function recordAnalytics(): EmbeddedAnalytics {
  const analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  return analytics;
}

