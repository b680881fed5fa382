// The demo participant's account records beyond the current subscription: an ended
// subscription with one odd instalment, a referral already made, and a breakfast recipe.
import type { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import { at, days, type SeedDocument } from './seed_document';

/**
 * Each entry pairs a document path with its data. The subscription, payment and referral carry the
 * participant id in their paths, so two participants do not collide; the recipe path is fixed and
 * shared by all of them.
 */
export function accountPageRecords(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const day = days(now);
  // Ties the subscription to its instalment, whose path adds I1 to this id. The two must agree in
  // amount as well: the one payment of 1500.75 covers the whole total. The period runs from day
  // -70 to day -40, thirty days, and so ends ten days before the current subscription in
  // care_records.ts starts at day -30.
  const paymentId = `demoTrialPayment${p.participantId}`;
  return [
    [
      `UserSubscriptions/demoTrialSubscription${p.participantId}`,
      {
        userId: p.participantId,
        paymentId,
        subscriptionOfTitle: 'ZRP 30-day trial',
        startDate: at(day(-70)),
        endDate: at(day(-40)),
        subscriptionTypeDoctorSupportPeriod: 30,
        subscriptionTypeMentorSupportPeriod: 30,
        subscriptionTypeDietExpertSupportPeriod: 30,
        subscriptionTypeExerciseExpertSupportPeriod: 15,
        paymentTotalPaidAmount: 1500.75,
        paymentTotalAmount: 1500.75,
      },
    ],
    [
      `PaymentHistory/${paymentId}I1`,
      { paymentId, installmentNumber: 1, paymentDate: at(day(-70, 10)), paidAmount: 1500.75, mode: 'upi' },
    ],
    [
      `AppReferrals/demoReferral${p.participantId}`,
      {
        firstName: 'Kavya',
        lastName: 'Rao',
        gender: 'f',
        mobileCountryCode: '+91',
        mobileNumber: '9812345670',
        referralRemark: 'My neighbour, diagnosed last year',
        program: 'dlp',
        referrerId: p.participantId,
        leadSource: 'app_referral',
        app: 'participant',
        createdAt: at(day(-12, 18)),
      },
    ],
    [
      'Recipes/demoRecipeMoongChilla',
      {
        id: 'demoRecipeMoongChilla',
        categoryName: 'breakfast',
        recipeName: 'Moong dal chilla',
        ingredients: 'A cup of soaked moong dal\nGrated ginger\nChopped coriander\nA pinch of salt',
        steps: 'Grind the dal with the ginger into a thin batter, spread on a hot pan and cook both sides.',
        imageUrl: '',
        approved: true,
        createdAt: at(day(-8, 9)),
      },
    ],
  ];
}
