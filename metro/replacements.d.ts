// The rules' shape for the bundle checks, which read the same list Metro does.
declare const replacements: {
  from: string;
  name: string | RegExp;
  file: string;
  platforms: string[];
  original?: string;
}[];
export default replacements;
