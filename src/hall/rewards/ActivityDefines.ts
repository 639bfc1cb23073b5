/** The tabs of the activity centre. */
export enum ActivityType {
  FirstCharge = 0,
  Share = 1,
  TgGroup = 2,
  InstallPwa = 3,
  RedeemCode = 4,
  SafeSetting = 5,
  GiftCode = 6,
}
