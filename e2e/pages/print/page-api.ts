/** Median milliseconds of one print job and of its raw floor, timed in turns. */
export interface PrintFigures {
  ours: number;
  raw: number;
}

/** What the print page offers the benchmark (`window.printJobs`). */
export interface PrintJobsPage {
  /**
   * A receipt of `lines` lines on 58 or 80 mm paper with `indian` Devanagari titles drawn by the
   * app's canvas drawer; the raw floor builds the same receipt with Latin titles and draws the
   * same text pictures on a bare canvas.
   */
  timeReceipt(
    paper: 58 | 80,
    lines: number,
    indian: number,
    runs: number,
  ): Promise<PrintFigures & { pictures: number; bytes: number }>;
  /** 100 labels, one in ten with a Devanagari title; the raw floor draws the same pictures bare. */
  timeLabels(runs: number): Promise<PrintFigures & { pictures: number }>;
}

declare global {
  interface Window {
    printJobs: PrintJobsPage;
  }
}
