import { SkeletonData as SkeletonDataClass } from "../assets/types.js";
import { Skeleton as SkeletonClass, TrackEntry as TrackEntryClass } from "./skeleton.js";

/** The skeleton runtime's names, as the app spells them (`sp.Skeleton`). */
export namespace sp {
  export const Skeleton = SkeletonClass;
  export type Skeleton = SkeletonClass;
  export const SkeletonData = SkeletonDataClass;
  export type SkeletonData = SkeletonDataClass;
  export const TrackEntry = TrackEntryClass;
  export type TrackEntry = TrackEntryClass;
}
