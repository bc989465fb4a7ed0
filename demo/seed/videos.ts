// Demo videos of the public video API: a few per publisher owner (the publishers' `dailyMotionCode`,
// except the one marked "novideo"), spread over the last days, a few within the last day, and three
// long trending recordings (over one hour, over ten hours).
import { seededRandom } from '#demo/seed/articles';
import { svgImage } from '#demo/seed/image';
import { seedPublishers } from '#demo/seed/publishers';

export interface DemoVideo {
  id: string;
  channel: string;
  title: string;
  owner: string;
  'owner.avatar_240_url': string;
  'owner.screenname': string;
  thumbnail_240_url: string;
  tiny_url: string;
  /** Seconds since the epoch, or null for a video the API has no date for. */
  updated_time: number | null;
  /** Seconds since the epoch. */
  created_time: number;
  description: string;
  duration: number | null;
  /** Higher is more trending. */
  trendScore: number;
}

// "Flood watch" gives the keyword search's "flood" its video hits.
const TOPICS = [
  'Morning briefing',
  'Behind the scenes',
  'Match highlights',
  'Recipe in five minutes',
  'Flood watch',
  'Weekend guide',
  'Explainer',
];
const PER_OWNER = 6;

export function seedVideos(nowMs: number): DemoVideo[] {
  const random = seededRandom(4242);
  const owners = seedPublishers.filter((p) => !p.dailyMotionCode.includes('novideo'));
  const videos: DemoVideo[] = [];
  owners.forEach((p, o) => {
    for (let k = 0; k < PER_OWNER; k += 1) {
      const n = o * PER_OWNER + k;
      const ageHours = k === 0 ? 2 + o : 20 + n * 5;
      const created = Math.floor(nowMs / 1000) - ageHours * 3600;
      const topic = TOPICS[n % TOPICS.length] ?? 'Video';
      const id = `x${(1000 + n).toString(36)}${p.dailyMotionCode.slice(3, 6)}`;
      videos.push({
        id,
        channel: 'news',
        title: `${topic}: ${p.name} #${k + 1}`,
        owner: p.dailyMotionCode,
        'owner.avatar_240_url': p.logoURL,
        'owner.screenname': p.name,
        thumbnail_240_url: svgImage(topic, (n * 37) % 360, 426, 240),
        tiny_url: `https://videos.pelora.test/v/${id}`,
        updated_time: n === 5 ? null : created,
        created_time: created,
        description: `${topic} from ${p.name}. A short demo clip.`,
        duration: n % 9 === 4 ? null : 30 + Math.floor(random() * 600),
        trendScore: Math.floor(random() * 1000),
      });
    }
  });
  // Long recordings among the most trending: a replay past one hour and two past ten, then a
  // briefing of 65 minutes just below them.
  const long: ReadonlyArray<[string, number]> = [
    ['Council session replay', 3723],
    ['Election night live', 36_610],
    ['Marathon broadcast', 43_200],
    ['Press briefing in full', 3900],
  ];
  long.forEach(([topic, duration], i) => {
    const p = owners[i % owners.length]!;
    const id = `xlong${i + 1}${p.dailyMotionCode.slice(3, 6)}`;
    const created = Math.floor(nowMs / 1000) - (50 + i * 24) * 3600;
    videos.push({
      id,
      channel: 'news',
      title: `${topic}: ${p.name}`,
      owner: p.dailyMotionCode,
      'owner.avatar_240_url': p.logoURL,
      'owner.screenname': p.name,
      thumbnail_240_url: svgImage(topic, (i * 53) % 360, 426, 240),
      tiny_url: `https://videos.pelora.test/v/${id}`,
      updated_time: created,
      created_time: created,
      description: `${topic} from ${p.name}, in full.`,
      duration,
      trendScore: i < 3 ? 1000 + i : 999.5,
    });
  });
  return videos;
}
