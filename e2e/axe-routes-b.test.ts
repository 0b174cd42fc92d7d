import { auditShard } from "./route-audit.ts";
import { auditsOfShard, LISTED_ROUTES } from "./route-audits.ts";

// A third of the registered routes, so the three files run side by side; numbers of this file's own.
auditShard(
  "the routes of shard 2 of 3",
  auditsOfShard(1, 3),
  {
    phone: "+919855571021",
    tablet: "+919855571022",
    desktop: "+919855571023",
  },
  LISTED_ROUTES,
);
