// Where the browser tests find the two editions: one sample server, one data set, an origin per edition.
// Specs named `*.consumer.spec.ts` run against the consumer edition (the Playwright project "consumer"), every
// other spec against the merchant edition (project "merchant"); `page.goto('…')` opens the spec's own edition.

/** The merchant edition and the sample server. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4870)
/** The consumer edition, over the same server and data. */
export const E2E_CONSUMER_PORT = Number(process.env.E2E_CONSUMER_PORT ?? E2E_PORT + 10)

export const EDITION_URL = {
  merchant: `http://127.0.0.1:${E2E_PORT}/`,
  consumer: `http://127.0.0.1:${E2E_CONSUMER_PORT}/`,
} as const

export type Edition = keyof typeof EDITION_URL

/** Spec files of the consumer edition. */
export const CONSUMER_SPECS = /\.consumer\.spec\.ts$/
