// "Today" as the screens compare it: the local date, read when the caller asks.
import dayjs from 'dayjs'

/** Today's local date, "YYYY-MM-DD". */
export function today(): string {
  return dayjs().format('YYYY-MM-DD')
}

export default today
