// Display patterns (dayjs tokens). Apart from the time rules, so that reading them (the app's
// configuration does, at start) does not bring dayjs into the first load.
export const TIME_FORMAT = 'hh:mm A';
export const DATE_FORMAT = 'MM/DD/YYYY';
export const DATE_TIME_FORMAT = 'MM/DD/YYYY hh:mm A';
