import type { FastifyInstance } from 'fastify';

export const GUIDE_PATH = '/huong-dan-su-dung.html';

const GUIDE = `<!doctype html>
<html lang="vi">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Hướng dẫn sử dụng — Tavra Cán bộ địa bàn</title></head>
<body>
<main>
<h1>Hướng dẫn sử dụng</h1>
<p>Ứng dụng Tavra Cán bộ địa bàn giúp cán bộ theo dõi hộ nhận khoán, ghi nhật ký ruộng mía và gửi đề xuất ngay cả khi không có mạng.</p>
<h2>Bắt đầu</h2>
<ol>
<li>Đăng nhập bằng tài khoản văn phòng cấp. Máy nhớ đăng nhập 30 ngày.</li>
<li>Chọn niên vụ ở thanh trên cùng; danh sách hộ của niên vụ được tải về máy.</li>
<li>Mọi thao tác được lưu trên máy và tự gửi khi có mạng; xem ở mục Đồng bộ.</li>
</ol>
<h2>Cập nhật ứng dụng</h2>
<p>Vào Tài khoản › Cập nhật ứng dụng, bấm “Kiểm tra bản mới”, rồi “Tải và cập nhật”.</p>
</main>
</body>
</html>
`;

/** The user guide that test builds link to (`EXPO_PUBLIC_GUIDE_URL`). */
export function registerGuidePage(app: FastifyInstance): void {
  app.get(GUIDE_PATH, async (_request, reply) => reply.type('text/html; charset=utf-8').send(GUIDE));
}
