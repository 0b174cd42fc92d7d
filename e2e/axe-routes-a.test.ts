import { auditShard } from "./route-audit.ts";
import { auditsOfShard, LISTED_ROUTES } from "./route-audits.ts";

// A third of the registered routes, so the three files run side by side; numbers of this file's own.
auditShard(
  "the routes of shard 1 of 3",
  auditsOfShard(0, 3),
  {
    phone: "+919855571011",
    tablet: "+919855571012",
    desktop: "+919855571013",
  },
  LISTED_ROUTES,
);
