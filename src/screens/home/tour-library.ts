/** The guided tour's library, with its styles: loaded only when a tour is shown. */

import "driver.js/dist/driver.css";

export { driver } from "driver.js";
