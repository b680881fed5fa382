/*
 * Checks how the route table treats the arguments of the programme-tracking routes, by generating
 * routes directly and comparing the resulting names. Nothing is rendered: a refused route is
 * recognised by its error name, an accepted one by keeping the name it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from '../../../configs/route_config';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { AdherenceReportArgs, FollowUpArgs, HealthGoalArgs, LCMQuestionsArgs } from '../../../model/route_args';

const nameOf = (name: string, args?: unknown) => RouteConfig.generateRoute({ name, arguments: args }).settings.name;

describe('programme tracking routes', () => {
  // The second row has the same fields as a real argument object but is a plain literal, and it is
  // refused: the class counts, not the shape. The last row has the right class but an undefined
  // second argument, and that is refused too.
  it.each<[string, unknown, string]>([
    ['/lcm-questions', undefined, 'Parameters Missing for LCM Questions Screen'],
    ['/lcm-questions', { questionnaireId: 'q', userLcmId: 'u', isFromCalendar: false }, 'Parameters Missing for LCM Questions Screen'],
    ['/adherence-report', new LCMQuestionsArgs('q', 'u', false), 'Parameters Missing for Adherence Report Screen'],
    ['/follow-up', new HealthGoalArgs([]), 'Parameters Missing for Follow Up Screen'],
    ['/goals', new FollowUpArgs([]), 'Parameters Missing for Follow Up Screen'],
    ['/vantor-status', undefined, 'Parameters Missing for Vantor Status Screen'],
    ['/vantor-status', new ScreenArgs(null, undefined as unknown as Record<string, unknown>, false, false), 'Parameters Missing for Vantor Status Screen'],
  ])('%s with %o gives its error route', (name, args, message) => {
    expect(nameOf(name, args)).toBe(`Error Page with name ${message}`);
  });

  // A zero score and empty lists are valid arguments here, so a check based on truthiness or
  // length would break these rows.
  it.each<[string, unknown]>([
    ['/program-adherence', undefined],
    ['/lcm-questions', new LCMQuestionsArgs('q', 'u', true)],
    ['/adherence-report', new AdherenceReportArgs('t', 0, [])],
    ['/follow-up', new FollowUpArgs([])],
    ['/goals', new HealthGoalArgs([])],
    ['/vantor-status', new ScreenArgs(null, {}, false, false)],
  ])('%s opens its page', (name, args) => {
    expect(nameOf(name, args)).toBe(name);
  });
});
