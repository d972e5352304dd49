// The stand-in's photo gallery (`photos`): five photos (flat reply, no envelope).
import { registerRouteData } from './index'

const CAPTIONS = ['ویترین فروشگاه', 'قفسهٔ کتاب‌های کودک', 'بخش لوازم‌التحریر', 'بستهٔ هدیه', 'نمایشگاه پاییز']

registerRouteData('photos', {
  // Four pictures serve five captions, so the fifth photo shows news-1.png again; the `photo`
  // query, here 5, still gives each full-size image its own address.
  getImages: () => ({
    images: CAPTIONS.map((caption, i) => ({
      thumb: `/assets/images/news-${(i % 4) + 1}.png`,
      image: `/assets/images/news-${(i % 4) + 1}.png?photo=${i + 1}`,
      caption,
    })),
    class: 'col-4',
    share: true,
    content: '<p class="photos-intro">گوشه‌هایی از فروشگاه و رویدادهای آن.</p>',
  }),
})
