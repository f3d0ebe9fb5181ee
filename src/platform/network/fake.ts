import { Listeners } from '../listeners';
import type { NetworkPort } from './port';

/** Online until the test plays `setOnline(false)`; listening is not recorded (every list listens). */
export class FakeNetwork implements NetworkPort {
  private state = true;
  private readonly changed = new Listeners<boolean>();

  online(): boolean {
    return this.state;
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this.changed.add(listener);
  }

  setOnline(online: boolean): void {
    this.state = online;
    this.changed.emit(online);
  }
}
