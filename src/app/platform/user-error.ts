/**
 * A failure whose message is written for the user (a refused address, a cancelled picture
 * choice, a picture that can't be read): the toast shows it as it is. Any other `Error` is
 * a program fault, whose message is not for the user.
 */
export class UserError extends Error {
  override readonly name = 'UserError';
}
