/*
 * Gathers picture addresses from stored rows and answers them as hits for one session member.
 * Announcement, event and group file rows come from a query built for the viewer, while groups are
 * loaded together and filtered here. Both loops feed one helper that shares the list of hits and
 * the set of seen links, so the first row with a link decides its thumbnail.
 */
import { viewerOf } from '../cloud/access';
import { isPicture } from '../cloud/groups';
import { readableQuery } from '../cloud/read-rules';
import { escapeRegExp, findAll, text, webAddress, type ParseObject } from '../cloud/util';
import { endpoint } from './endpoint';

interface Hit {
  link_url: string;
  thumbnail_url: string;
}

const MAX_HITS = 60;

/**
 * The image searches of the upload picker. "used_images" answers the organisation's own pictures
 * (of announcements, events, groups and group photos the member may see); the three outside
 * searches need providers that this sandbox cannot reach, so they answer an empty list.
 */
export function registerImageSearchEndpoints(): void {
  endpoint('get', 'announcements/used_images', async ({ Parse, user, req }) => {
    const viewer = await viewerOf(user);
    const query = text(req.query['query']).trim();
    const match = query ? new RegExp(escapeRegExp(query), 'i') : undefined;
    const hits: Hit[] = [];
    const seen = new Set<string>();
    const add = (row: ParseObject, label: string) => {
      const link = webAddress(row.get('imageUrl')) ?? webAddress(row.get('fileUrl'));
      if (!link || seen.has(link)) return;
      // A link is marked as seen after it has matched, so a later row with the same link and a
      // fitting label can still become a hit.
      if (match && !match.test(label) && !match.test(link)) return;
      seen.add(link);
      hits.push({ link_url: link, thumbnail_url: webAddress(row.get('thumbUrl')) ?? link });
    };
    for (const className of ['Announcement', 'Event', 'GroupFile']) {
      const rows = await findAll(await readableQuery(className, viewer));
      // Newest first holds within one class. Announcements go in before events, so 60 announcement
      // hits would fill the whole answer.
      for (const row of rows.sort((a, b) => b.createdAt!.getTime() - a.createdAt!.getTime())) {
        if (className === 'GroupFile' && !isPicture(row.get('contentType'))) continue;
        add(row, `${text(row.get('title'))} ${text(row.get('name'))}`);
      }
    }
    const groups = await findAll(new Parse.Query('Group'));
    for (const group of groups) {
      if (group.get('visibility') === 'all' || viewer.admin || viewer.groupIds.includes(group.id!)) {
        add(group, text(group.get('name')));
      }
    }
    return { body: hits.slice(0, MAX_HITS) };
  });

  for (const name of ['animated_image_search', 'stock_image_search', 'web_image_search']) {
    endpoint('get', `announcements/${name}`, async () => ({ body: [] as Hit[] }));
  }
}
