/** An in-app announcement; the news feed keeps an empty one until the service sends them. */
export class InAppAnnouncementModel {
  constructor(readonly message: string = '') {}
}
