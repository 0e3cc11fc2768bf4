/*
 * Answers each storage request with the one answer given at construction and counts the requests
 * made.
 */
import type { PermissionAnswer, Permissions } from './port';

export class FakePermissions implements Permissions {
  externalStorageRequests = 0;

  constructor(private readonly answer: PermissionAnswer = 'granted') {}

  async requestExternalStorage(): Promise<PermissionAnswer> {
    this.externalStorageRequests += 1;
    return this.answer;
  }
}
