/*
 * Checks the questionnaire's route table by generating routes and reading the name in their
 * settings, without drawing a page. Routes fall into two lists: those that need a ScreenArgs, each
 * paired with the error text it gives without one, and those that open regardless of their
 * argument. Every route in the first list is tried with three refused arguments and one accepted
 * one, and every route in the second with and without an argument.
 */
import { describe, expect, it } from 'vitest';
import { RouteConfig } from '../../configs/route_config';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';

/**
 * The texts are compared exactly, down to the double space in some of them, so a wording change in
 * the route table has to be made here too. The two family history routes share one text.
 */
const ARG_ROUTES: readonly (readonly [string, string])[] = [
  ['/gender-selection', 'Parameters Missing for Gender Selection Route'],
  ['/salutation', 'Parameters Missing for Salutation Route'],
  ['/profile-image', 'Parameters Missing for Profile Image Route'],
  ['/name', 'Parameters Missing for Participant Name Route'],
  ['/marital-status', 'Parameters Missing for Marital Status Route'],
  ['/birth-date', 'Parameters Missing for Birth Date Route'],
  ['/mother-tongue', 'Parameters Missing for Mother Tongue Route'],
  ['/preferred-language', 'Parameters Missing for Preferred Language Route'],
  ['/primary-contact', 'Parameters Missing for Primary Contact number Route'],
  ['/alternate-contact', 'Parameters Missing for Alternate Contact number Route'],
  ['/email-route', 'Parameters Missing for Email Route'],
  ['/address-route', 'Parameters Missing for Address Route'],
  ['/height-route', 'Parameters Missing for Height Route'],
  ['/weight-route', 'Parameters Missing for Weight Route'],
  ['/size-route', 'Parameters Missing for T-shirt Size Route'],
  ['/waist-route', 'Parameters Missing for Waist Route'],
  ['/bmi-route', 'Parameters Missing for BMI Route'],
  ['/isDiabetic', 'Parameters Missing for is Diabetic Route'],
  ['/diabetesType', 'Parameters Missing for is Diabetic Type Route'],
  ['/otherHealthProblemsinType1', 'Parameters Missing for is Type One Problem Route'],
  ['/methodOfDiagnosis', 'Parameters Missing for is How Diagnosed Route'],
  ['/familyHistory', 'Parameters Missing for is Family History Route'],
  ['/familyHistoryDescription', 'Parameters Missing for is Family History Route'],
  ['/previousStress', 'Parameters Missing for is having Previous Stress Route'],
  ['/onInsulin', 'Parameters Missing On Insulin Route'],
  ['/onMedicine', 'Parameters Missing On Diabetic Medicine Route'],
  ['/otherMedicine', 'Parameters Missing On Other Medicine Route'],
  ['/reasonsForStress', 'Parameters Missing for  Previous Stress Reason Route'],
  ['/medicineAllergies', 'Parameters Missing for  Medicine Allergy Route'],
  ['/foodAllergies', 'Parameters Missing for  Food Allergy Route'],
  ['/specificFoodAllergies', 'Parameters Missing for Specific Food Allergy Route'],
  ['/iEat', 'Parameters Missing for I Eat Route'],
  ['/education', 'Parameters Missing for Education Route'],
  ['/profession', 'Parameters Missing for Profession Route'],
  ['/income', 'Parameters Missing for Income Route'],
  ['/outsideFood', 'Parameters Missing for Outside Food Route'],
  ['/surgery', 'Parameters Missing for Surgery Route'],
  ['/physical-activity', 'Parameters Missing for Physical Activity Route'],
  ['/upload-image', 'Parameters Missing for Upload Body physic image Route'],
  ['/healthIssues', 'Parameters Missing for Health Issues Route'],
  ['/physicalHealth', 'Parameters Missing for Physical Health Considerations Route'],
  ['/alcohol-consumption', 'Parameters Missing for Alcohol Route'],
  ['/alcohol-frequency', 'Parameters Missing for Alcohol Frequency Route'],
  ['/tobacco-consumption', 'Parameters Missing for tobacco Route'],
  ['/smoking-consumption', 'Parameters Missing for Smoking Route'],
  ['/lifestyle-details', 'Parameters Missing for Lifestyle Details Route'],
];

const PLAIN_ROUTES = [
  '/juv-welcome',
  '/juv-info-start',
  '/juv_questionnaire',
  '/pulseAllergies',
  '/iFollowVeganDiet',
  '/iFollowVegetarianDiet',
  '/iFollowNonVegetarianDiet',
  '/iFollowEggitarianDiet',
  '/inVeg',
  '/heartIssues',
  '/heartMedicine',
  '/thank-you',
];

/**
 * An instance passes an instanceof check but has a different constructor, so it shows that routes
 * accept the exact class only.
 */
class ScreenArgsSubclass extends ScreenArgs {}

/**
 * A refused argument yields an error route whose name carries the message, so the name alone tells
 * a page from an error.
 */
const routeName = (name: string, args?: unknown) => RouteConfig.generateRoute({ name, arguments: args }).settings.name;

describe('questionnaire routes', () => {
  it('has all 58 of them', () => {
    // The set drops duplicates: 46 routes with arguments plus 12 without make 58, and a name
    // listed twice would bring the size below that. This counts the lists above; the tests below
    // check that the names are registered.
    expect(new Set([...ARG_ROUTES.map(([n]) => n), ...PLAIN_ROUTES]).size).toBe(58);
  });

  describe.each(ARG_ROUTES)('%s', (name, text) => {
    // The look-alike is a plain object with the fields of a ScreenArgs, so having the right shape
    // is not enough to open a page.
    it.each([
      ['no argument', undefined],
      ['a look-alike', { diabeticStatus: null, userMap: {}, isFromProfile: false, isFromEdit: false }],
      ['a subclass', new ScreenArgsSubclass(null, {}, false, false)],
    ])('with %s shows its own error text', (_case, args) => {
      expect(routeName(name, args)).toBe(`Error Page with name ${text}`);
    });

    it('opens its page with a ScreenArgs', () => {
      // A null status and an empty map are enough here, so generating the route depends on the
      // argument's class and not on its contents.
      expect(routeName(name, new ScreenArgs(null, {}, false, false))).toBe(name);
    });
  });

  it.each(PLAIN_ROUTES)('%s opens with no argument and ignores one that comes along', (name) => {
    expect(routeName(name)).toBe(name);
    // The name stays the same with an unrelated object, so these routes must not start to reject
    // arguments they don't use.
    expect(routeName(name, { anything: 1 })).toBe(name);
  });
});
