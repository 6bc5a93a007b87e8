import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { addVisitToCalendar } from '../device/calendar';
import { visitEvent, type VisitFields } from '../utils/visit_event_rules';

import { AppButton } from './form';
import { showSuccessSnack } from './notices';
import { useBusyAction } from './use_busy_action';

/**
 * "Adicionar à agenda": the visit in the phone's calendar (the permission is asked at the tap), or
 * an iCalendar file on the web. A reservation whose date or time cannot be read gets no button.
 */
export function AddToCalendarButton({
  reservation,
  style,
}: {
  reservation: VisitFields;
  style?: StyleProp<ViewStyle>;
}) {
  const action = useBusyAction('add to calendar');
  if (visitEvent(reservation) === undefined) return null;
  return (
    <AppButton
      mode="outlined"
      icon="calendar-plus"
      label="Adicionar à agenda"
      busy={action.busy}
      style={style}
      onPress={() =>
        action.start(async () => {
          const outcome = await addVisitToCalendar(reservation);
          // The browser shows its own download; a phone says nothing by itself.
          if (outcome === 'saved' && action.shown())
            showSuccessSnack('Reserva adicionada à agenda.');
        })
      }
    />
  );
}
