/*
 * Answers the tag list and the paged post feeds, building each feed's posts from its fixture
 * count; an unknown feed has no posts.
 */
import { post, ok, pageOf } from '../envelope.ts'
import { makeSchoolPost, schoolFeeds, schoolTags } from '../fixtures/school.ts'

export const schoolHandlers = [
  post('/dynamic/getTag', () => ok(schoolTags)),
  post('/dynamic/getList', ({ body }) => {
    const feed = body.favoriteType === '0' ? 'rec' : String(body.type ?? '')
    const all = Array.from({ length: schoolFeeds[feed] ?? 0 }, (_, i) => makeSchoolPost(feed, i))
    return ok({ dynamicDtoList: pageOf(all, body.page, body.rows) })
  }),
]
