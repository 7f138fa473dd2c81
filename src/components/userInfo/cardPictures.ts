// The employee card's pictures: the band behind the card (a night one in the dark theme) and the
// job card's background.
import dayBand from './user_bg.svg'
import nightBand from './night.svg'
import jobCard from './job_bg.svg'

export const jobPicture = jobCard

/** The band behind the card for the theme. */
export function bandPicture(current: string | undefined): string {
  return current === 'dark' ? nightBand : dayBand
}
