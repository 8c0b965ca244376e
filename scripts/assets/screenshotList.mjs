// The manifest's screenshots: what the asset script draws and the manifest lists.
export const SCREENSHOTS = [
  { name: "phone.jpg", width: 540, height: 1170, form_factor: "narrow", rows: ["10", "24", "36"] },
  { name: "desktop.jpg", width: 1920, height: 1080, form_factor: "wide", rows: ["10:24:36"] },
];
