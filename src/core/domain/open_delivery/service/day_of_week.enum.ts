/**
 * Names the days of the week with their upper-case texts, Monday first.
 */
export enum DayOfWeek {
  monday = 'MONDAY',
  tuesday = 'TUESDAY',
  wednesday = 'WEDNESDAY',
  thursday = 'THURSDAY',
  friday = 'FRIDAY',
  saturday = 'SATURDAY',
  sunday = 'SUNDAY',
}

/**
 * Object.values follows the declaration order, so index 0 is Monday and 6 is Sunday; reordering
 * the enum shifts these places.
 */
export const daysOfWeek: DayOfWeek[] = Object.values(DayOfWeek);
