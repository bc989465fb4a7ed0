// The social posts of the card showcase and of the card failures, and what the demo's oEmbed
// endpoint answers for the tweets among them. The photo network's and the music player's addresses
// are framed as they are, so they point at the demo's embed host; the tweet script and the other
// networks' scripts come from there too.
import { XSS_MARKER } from '#demo/seed/embeds';

type Block = Record<string, unknown>;

/** The showcase's two tweets, each with a text of its own. */
export const SHOWCASE_TWEETS = {
  'https://twitter.com/peloranews/status/1700000101':
    'Harbour lights are back on tonight after the storm.',
  'https://twitter.com/peloranews/status/1700000102':
    'Polls open at seven tomorrow morning: here is where to vote.',
} as const;

/** A tweet whose html carries a script that reaches for the app's window, address and storage. */
export const HOSTILE_TWEET = 'https://twitter.com/peloranews/status/1700000666';
/** A tweet the endpoint does not know: its record never comes. */
export const MISSING_TWEET = 'https://twitter.com/peloranews/status/1700000404';

/**
 * Runs inside the post's frame only: every reach outside it fails, and what each attempt met is
 * written on the frame's body. It marks its own window, and still lets the post report its height.
 */
export const HOSTILE_TWEET_SCRIPT = `<script>(function(){
var met=[];
function attempt(name,run){try{run();met.push(name+': no error');}catch(e){met.push(name+': '+e.name);}}
attempt('parent.document',function(){parent.document.body.setAttribute('data-${XSS_MARKER}','1');});
attempt('app window',function(){parent.${XSS_MARKER}=1;});
attempt('top.location',function(){top.location.href='https://example.test/taken-over';});
attempt('storage',function(){localStorage.setItem('${XSS_MARKER}','1');});
attempt('cookies',function(){document.cookie='${XSS_MARKER}=1';});
window.${XSS_MARKER}=1;
['NaN','-40','Infinity','tall'].forEach(function(h){PageHeight.postMessage(h);});
document.body.setAttribute('data-attempts',met.join('; '));
})();</script>`;

/** The text of a tweet as the endpoint gives it. */
export function tweetText(url: string): string {
  if (Object.hasOwn(SHOWCASE_TWEETS, url)) {
    return SHOWCASE_TWEETS[url as keyof typeof SHOWCASE_TWEETS];
  }
  if (url === HOSTILE_TWEET) return 'A post whose script reaches for the app.';
  return `Demo post ${url.split('/').pop() ?? ''} from the Pelora news desk.`;
}

/** One post of each network, and of Instagram and Pinterest every form of address. */
export function socialShowcaseBlocks(): Block[] {
  const [first, second] = Object.keys(SHOWCASE_TWEETS);
  return [
    { twitter: first },
    { facebook: 'https://www.facebook.com/peloranews/posts/pfbid0showcase9002' },
    { instagram: `${__EMBED_HOST__}/ig/p/CpShow9002/` },
    { instagram: `${__EMBED_HOST__}/ig/p/CpShow9003` },
    { pinterest: 'https://www.pinterest.com/pin/500009002/' },
    { pinterest: 'https://www.pinterest.com/peloranews/harbour-lights/' },
    { pinterest: 'https://www.pinterest.com/peloranews' },
    { spotify: `${__EMBED_HOST__}/spotify/embed/episode/4pel0raShow` },
    { twitter: second },
  ];
}

/** Posts that must not run or show what their value tries, and a tweet without a record. */
export function socialFixtureBlocks(): Block[] {
  return [
    { twitter: HOSTILE_TWEET },
    { twitter: MISSING_TWEET },
    { instagram: `javascript:window.${XSS_MARKER}=1` },
    { spotify: `data:text/html,<script>parent.${XSS_MARKER}=1</script>` },
    {
      facebook: `https://www.facebook.com/peloranews/posts/x"><script>window.${XSS_MARKER}=1</script>`,
    },
  ];
}
