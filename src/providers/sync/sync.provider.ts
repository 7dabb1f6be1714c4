import { Injectable } from '@angular/core';

/** Sends the two offline queues. */
@Injectable()
export class SyncProvider {}
