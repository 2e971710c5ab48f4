/** The signed-in user as the user service describes it; the accounts feature reads the rest of the fields. */
export interface UserModel {
  readonly [key: string]: unknown;
}
