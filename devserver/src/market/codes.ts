// Status codes of the marketplace's refusals, one table per service; the backend's README lists
// them (a test holds the two in step). Sign-in refusals answer the session codes (8004/8008/8010).

/** The task dispatcher's (workers') refusals. */
export const DISPATCHER_CODES = {
  formKeyUnknown: 12000,
  taskMissing: 12001,
  attemptInProgress: 12002,
  noUnitsLeft: 12003,
  applyLimit: 12004,
  notInProgress: 12005,
  taskClosed: 12006,
  formValueInvalid: 12007,
  screenshotMissing: 12008,
  cannotSubmit: 12009,
  resubmitUsedUp: 12010,
  cannotAppeal: 12011,
  reportedBefore: 12012,
  reportReasonInvalid: 12013,
  tagUnknown: 12014,
  pageTokenInvalid: 12015,
  attemptOver: 12016,
  ownTask: 12017,
} as const;

/** The task publisher's refusals. */
export const PUBLISHER_CODES = {
  malformed: 13000,
  taskMissing: 13001,
  taskTypeInvalid: 13002,
  nameInvalid: 13003,
  introductionInvalid: 13004,
  priceInvalid: 13005,
  quantityInvalid: 13006,
  timeLimitInvalid: 13007,
  auditPeriodInvalid: 13008,
  endDateInvalid: 13009,
  applyLimitInvalid: 13010,
  linkInvalid: 13011,
  stepsInvalid: 13012,
  exampleMissing: 13013,
  balanceShort: 13014,
  statusForbids: 13015,
  noUnitsLeft: 13016,
  refundBlocked: 13017,
  submissionMissing: 13018,
  notPublisher: 13019,
  uploadTypeInvalid: 13020,
  totalTooLarge: 13021,
  rejectReasonInvalid: 13022,
  pastEndDate: 13023,
  tagUnknown: 13024,
} as const;
