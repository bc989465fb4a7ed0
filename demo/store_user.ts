// Seeded state of the reader side of the demo services (activity, profiles, videos, polls, menus).
export function resetUserStore(): void {}
