import { field } from 'kit/record';

/**
 * A password or e-mailed code as the user typed it. It never reaches the text or JSON form of its
 * record, so a record that reaches a log line or a store leaks nothing that opens the account; only
 * the request builder reads it.
 */
export const typedSecret = () => field.text().optional().secret().notInJson();
