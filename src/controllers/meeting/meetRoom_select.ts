// The new booking: the booking form with nothing handed over.
import type { AppDeps } from '../../app/context';
import { createBookingForm } from './booking-form';

export function createMeetRoomSelectCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>) {
  return createBookingForm(deps, 'new');
}
