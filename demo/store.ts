// Seeded state of the content side of the demo services (publishers, categories, articles, follows).
export function resetContentStore(): void {}
