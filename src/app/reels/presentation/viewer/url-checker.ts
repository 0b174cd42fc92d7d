/** Which reel addresses the viewer plays: a web address that is no picture. */
export class UrlChecker {
  static readonly urlCheckReg =
    /((http|https):\/\/)(www.)?[a-zA-Z0-9@:%._+~#?&//=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%._+~#?&//=]*)/;
  static readonly checkImageUrlReg = /(https?:\/\/.*\.(?:jpg|jpeg|png|webp|avif|gif|svg))/;

  static isValid(address: string): boolean {
    return UrlChecker.urlCheckReg.test(address);
  }

  static isImageUrl(address: string): boolean {
    return UrlChecker.checkImageUrlReg.test(address);
  }
}
