// The demo participant's health profile: the personal keys of both documents (in the forms the
// two writers store them: height as text, weight as a number, the shirt size as its label), and
// what the medical history holds beyond the hub's seed. Merged over the other seed files.
import { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import { at, type SeedDocument } from './seed_document';

export function healthProfileDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const today = now.toLocal();
  const yearsAgo = (years: number, month = today.month, day = today.day) =>
    DateTime.local(today.year - years, month, day);
  return [
    [
      `UsersInfo/${p.participantId}`,
      {
        dateOfBirth: at(DateTime.local(1978, 3, 14)),
        maritalStatus: 'married',
        alternatePhoneCountryCode: '91',
        phoneAlternateNumber: '9123456780',
        country: 'India',
        state: 'Maharashtra',
        city: 'Pune',
        pincode: '411001',
        address: '12 Lake Road, Aundh',
      },
    ],
    [
      `Users/${p.participantId}`,
      {
        motherTongue: 'Marathi',
        languagePreferences: ['Hindi', 'English'],
        height: '165',
        weight: 72.4,
        tshirtSize: 'L',
        waistCircumference: '88',
        education: 'grad',
        occupation: 'corporate',
        monthlyIncome: '3',
        dietPatterns: ['egg', 'veg'],
        outsideFoodFrequency: 'Twice a week',
        levelOfPhysicalActivity: 'intermediate',
        bodyPhysicsFrontImage: '',
        bodyPhysicsSideImage: '',
        habits: ['tobacco'],
        diabeticHistory: {
          onInsulinSince: at(yearsAgo(1, 1, 10)),
          medicineNames: [{ name: 'Metformin 500', dose: 2 }],
          onHypertensionMedicine: true,
          onHypertensionMedicineSince: at(yearsAgo(2, 6, 1)),
          healthConsideration: ['Knee Pain'],
          medicalAllergies: 'Sulfa drugs',
          foodAllergies: '',
        },
      },
    ],
  ];
}
