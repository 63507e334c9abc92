import CloudUploadIcon from '@mui/icons-material/CloudUpload';

import './coming_soon.css';

/** What a title without episodes shows: a pulsing badge and three dots, in CSS animations. */
export function ComingSoon() {
  return (
    <div className="zn-coming-soon" role="status">
      <div className="zn-coming-soon__badge" aria-hidden>
        <span className="zn-coming-soon__ring" />
        <span className="zn-coming-soon__circle">
          <CloudUploadIcon sx={{ fontSize: 32 }} />
        </span>
      </div>
      <div className="zn-coming-soon__title">Content Coming Soon</div>
      <div className="zn-coming-soon__title-ar" lang="ar" dir="rtl">
        المحتوى قيد الرفع
      </div>
      <div className="zn-coming-soon__text">
        Episodes are being uploaded.
        <br />
        Check back soon!
      </div>
      <div className="zn-coming-soon__text-ar" lang="ar" dir="rtl">
        الحلقات يتم رفعها، عد لاحقاً!
      </div>
      <div className="zn-coming-soon__dots" aria-hidden>
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
