/**
 * What the other features may use of the referral centre: nothing yet. The lobby opens its screens
 * by their URLs and the hall forgets its stores through accountStores; an export for another
 * feature goes here, never a deep import.
 */
export {};
