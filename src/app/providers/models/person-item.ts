/** One person the operator page offers to choose from (the applicant, the agent). */
export interface PersonItem {
  name: string;
  certNo: string;
  cetfType: string;
  /** Base64 pictures of the identity card's emblem and portrait sides. */
  image_front: string;
  image_back: string;
}
