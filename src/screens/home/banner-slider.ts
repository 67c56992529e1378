/** The image slider of the home page's banners, with its styles: loaded only when banners are drawn. */

import Swiper from "swiper";
import { Autoplay, Pagination } from "swiper/modules";
import "swiper/css";
import "swiper/css/pagination";

export { Autoplay, Pagination, Swiper };
