// The edit of a saved or rejected booking: the booking form filled from the row in `x`.
import type { AppDeps } from '../../app/context';
import { createBookingForm } from './booking-form';

export function createMeetFixCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>) {
  return createBookingForm(deps, 'edit');
}
