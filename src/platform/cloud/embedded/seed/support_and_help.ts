// Support and help: a ticket the participant has already rated, and a partner whose address
// names its web page at the end of a sentence.
import { Timestamp } from '../../firestore_types';
import { DateTime } from '../../../time';
import type { DemoParticipant } from './demo_participants';
import type { SeedDocument } from './seed_document';

/**
 * Builds two path and data pairs. The ticket depends on the participant and on `now`, while the
 * vendor's path and fields are fixed, so calls for different participants give the same vendor
 * document.
 */
export function supportAndHelpDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  const today = now.toLocal();
  // Counts back from the local day, so the day number may drop to zero or below: on the 10th, n =
  // 30 gives day -20, which relies on `DateTime.local` rolling into the earlier month.
  const daysAgo = (n: number, hour: number) =>
    Timestamp.fromMillis(DateTime.local(today.year, today.month, today.day - n, hour).millisecondsSinceEpoch);
  // Used both in the document path and as the `id` field, so the two agree.
  const ticketId = `demoQuery${p.participantId}N1000`;
  return [
    [
      `UserQueries/${ticketId}`,
      {
        id: ticketId,
        ticketNumber: 1000,
        isDirectQuery: true,
        creatorId: p.participantId,
        reporterId: p.participantId,
        category: 'appointment',
        description: 'Please move my first consult to the evening.',
        status: 'resolved',
        remarkForParticipant: 'Your consult now starts at 6 pm.',
        createdAt: daysAgo(30, 9),
        updatedAt: daysAgo(29, 12),
        resolvedDate: daysAgo(29, 12),
        rating: 5,
        isFeedbackSubmitted: true,
        feedback: 'Sorted out within a day, thank you.',
      },
    ],
    [
      'JUVVendors/demoVendor5',
      {
        name: 'Harvest Farm Boxes',
        vendorCategoryName: 'Organic Grocery',
        phoneNumber: '+91 22 4400 7788',
        email: 'boxes@harvestfarm.example.com',
        venueAddress: 'Weekly vegetable boxes across Mumbai; order at www.harvestfarm.example.com.',
      },
    ],
  ];
}
