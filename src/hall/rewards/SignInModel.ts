/** A sign-in row; nothing fills it. */
export class SignInModel {}
