import { givePhoneToEveryJourney } from './browser';

// Journeys drive a real browser against a real back-end.
jest.setTimeout(60000);
givePhoneToEveryJourney();
