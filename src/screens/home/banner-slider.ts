/**
 * The image slider of the home page's banners: loaded once banners are drawn and painted (its
 * styles come with the home page).
 */

import Swiper from "swiper";
import { Autoplay, Pagination } from "swiper/modules";

export { Autoplay, Pagination, Swiper };
