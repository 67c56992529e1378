import { View } from "./view";

/** `platformView`: the base of most screens, with the shared screen operations. (Skeleton.) */
export class platformView extends View {}
