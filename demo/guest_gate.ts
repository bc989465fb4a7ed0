// A switch that makes the demo services refuse account-only writes (likes, saves, comments,
// comment likes and single follows) from anonymous guests, as a strict service would. The app
// checks for an account before it sends them; with the switch on, tests can show that those
// checks hold and that a refusal is undone on screen. Off by default.

let refusing = false;

export function refuseAnonymousWrites(on: boolean): void {
  refusing = on;
}

export function refusesAnonymousWrites(): boolean {
  return refusing;
}
