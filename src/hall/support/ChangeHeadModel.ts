/** An avatar row; the picker draws its grid from the face numbers and makes none. */
export class ChangeHeadModel {}
