import { givePhoneToEveryJourney } from './browser';

// Journeys drive a real browser against a real back-end; a slowed one gets the time it needs.
jest.setTimeout(60000 * Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN) || 1));
givePhoneToEveryJourney();
