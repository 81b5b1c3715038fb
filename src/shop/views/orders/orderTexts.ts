// What the orders screens say, and the bar's scrolled look they share.

export const NO_ORDERS = 'No existing purchases, please make a purchase!';
export const ORDERS_FAILED_TITLE = 'Failed to fetch Orders';
export const ORDERS_FAILED_MESSAGE =
  'Failed to fetch orders from firebase, please check your network connection';
export const RETURN_LAB_SAMPLES = 'Return Lab Samples';
export const RETURNED_LAB_SAMPLE = 'Returned Lab Sample';
export const LAB_TEST_NOTICE =
  'This order includes a lab test.\nPlease return your sample to Orvane clinics.';

/** The bar's tween once an orders screen has scrolled past 50. */
export const ORDERS_FULL_TWEEN = 0.144;
